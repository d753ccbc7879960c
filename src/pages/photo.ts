/** The address of a user's photo on the service, as the sign-in and account pages show it. */
import { thumbnailurl, userphotourl as fullphotourl } from '../common/photos';

/** A user's photo on the service, with its signature so a new photo gets a new address. */
export function userphotourl(userid: string, imgsig: string, small = false): string {
  return (small ? thumbnailurl(userid) : fullphotourl(userid)) + '?' + imgsig;
}
