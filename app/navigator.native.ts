// A phone's app is one bundle: the navigator is drawn with the first render.
export { AppRoute } from './routes';
