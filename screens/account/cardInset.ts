import { space } from '../../styles/tokens';

// The account screens' cards stand at one inset from the screen's edges and each other.
export const CARD_INSET = { marginHorizontal: space.md, marginVertical: space.xs };
