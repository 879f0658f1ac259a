// The evidence photo picker and strip of warehouse work, which the after-sales inspection and the
// payment review use too, with the warehouse texts the picker's sheet reads.
import '../warehouse/warehouse_texts';

export { pickWhPhotos, WhPhotoStrip, type WhPhoto } from '../warehouse/v5/wh_photos';
