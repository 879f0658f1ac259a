// The evidence photo picker and strip of warehouse work, which the after-sales inspection uses too.
export { pickWhPhotos, WhPhotoStrip, type WhPhoto } from '../warehouse/v5/wh_photos';
