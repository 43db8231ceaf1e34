// A stand-in for Google's place autocomplete and place details services, in their
// answer shapes, over a few places around the stores and in Ho Chi Minh City.
import { query, text, type Routes } from '../http';
import { fold } from '../products';

/**
 * The two parts of the name stay separate because the autocomplete answer gives them both apart
 * and joined.
 */
type Place = { id: string; main: string; secondary: string; lat: number; lng: number };

/**
 * Predictions come out in this order. Ids must be unique: the details route stops at the first
 * match, so a second place with the same id could not be reached.
 */
const PLACES: Place[] = [
  {
    id: 'demo-cho-bien-hoa',
    main: 'Chợ Biên Hòa',
    secondary: 'Phường Thanh Bình, Biên Hòa, Đồng Nai',
    lat: 10.9468,
    lng: 106.8186,
  },
  {
    id: 'demo-cv-bien-hung',
    main: 'Công viên Biên Hùng',
    secondary: 'Phường Trung Dũng, Biên Hòa, Đồng Nai',
    lat: 10.9513,
    lng: 106.8214,
  },
  {
    id: 'demo-van-mieu-tran-bien',
    main: 'Văn Miếu Trấn Biên',
    secondary: 'Phường Bửu Long, Biên Hòa, Đồng Nai',
    lat: 10.9563,
    lng: 106.8012,
  },
  {
    id: 'demo-trang-bom',
    main: 'Chợ Trảng Bom',
    secondary: 'Thị trấn Trảng Bom, Trảng Bom, Đồng Nai',
    lat: 10.9532,
    lng: 107.0074,
  },
  {
    id: 'demo-kcn-giang-dien',
    main: 'Khu công nghiệp Giang Điền',
    secondary: 'Xã Giang Điền, Trảng Bom, Đồng Nai',
    lat: 10.9246,
    lng: 106.9858,
  },
  {
    id: 'demo-thao-dien',
    main: 'Thảo Điền',
    secondary: 'Quận 2, Thành phố Hồ Chí Minh',
    lat: 10.8031,
    lng: 106.7325,
  },
  {
    id: 'demo-cho-ben-thanh',
    main: 'Chợ Bến Thành',
    secondary: 'Phường Bến Thành, Quận 1, Thành phố Hồ Chí Minh',
    lat: 10.7725,
    lng: 106.698,
  },
  {
    id: 'demo-nha-tho-duc-ba',
    main: 'Nhà thờ Đức Bà',
    secondary: 'Phường Bến Nghé, Quận 1, Thành phố Hồ Chí Minh',
    lat: 10.7798,
    lng: 106.699,
  },
];

/**
 * Shared by the search, the prediction and the details address, so a picked suggestion and its
 * details carry the same text.
 */
const describe = (place: Place) => `${place.main}, ${place.secondary}`;

const routes: Routes = (app) => {
  app.get('/maps/api/place/autocomplete/json', async (request) => {
    const input = fold(text(query(request), 'input') ?? '').trim();
    // Needed before the search: any text includes the empty string, so a blank input would return
    // the whole list.
    if (!input) return { predictions: [], status: 'INVALID_REQUEST' };
    // Both sides are folded, and the match may lie anywhere in the joined text. `Trảng Bom`
    // therefore finds the market of that name and also the Giang Điền industrial park, whose
    // second part mentions it.
    const predictions = PLACES.filter((place) => fold(describe(place)).includes(input)).map(
      (place) => ({
        description: describe(place),
        place_id: place.id,
        structured_formatting: { main_text: place.main, secondary_text: place.secondary },
      }),
    );
    return { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/maps/api/place/details/json', async (request, reply) => {
    // Ids are compared exactly, without folding. A missing `place_id` equals none of them and
    // takes the 404 path.
    const place = PLACES.find((item) => item.id === text(query(request), 'place_id'));
    // Not 200: the app reads a 200 answer's location without looking at its status.
    if (!place) return reply.code(404).send({ status: 'NOT_FOUND' });
    return {
      result: {
        formatted_address: describe(place),
        geometry: { location: { lat: place.lat, lng: place.lng } },
      },
      status: 'OK',
    };
  });
};

export default routes;
