import { serviceBase } from './config';

/** The service's photo folders. */
export type PhotoFolder =
  'userphoto/' | 'userphotosmall/' | 'buysellproduct/' | 'buysellproductsmall/';

/** The address of a photo file under the service's base URL, without its signature. */
export function photourl(folder: PhotoFolder, file: string): string {
  return serviceBase() + folder + file;
}

/** A user's full-size photo, as the photo viewer opens it. */
export function userphotourl(userid: string): string {
  return photourl('userphoto/', userid + '.jpg');
}

/** A user's thumbnail, as the cards' avatars show it. */
export function thumbnailurl(userid: string): string {
  return photourl('userphotosmall/', userid + '.jpg');
}

/** An offer's photo, full-size or small: the upload keeps one file name in both folders. */
export function offerphotourl(folder: 'buysellproduct/' | 'buysellproductsmall/', sn: string) {
  return photourl(folder, sn + '_1.jpg');
}
