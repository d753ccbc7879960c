/** What a tap on a post card's avatar or tag chip does, on every list page of both boards. */
import { push, type ScreenName } from '../navigator';
import { userphotourl } from '../photos';
import type { TagItem } from '../records';
import { Temp } from '../shared';

/** The author values that an avatar tap hands to the photo viewer. */
export interface AvatarValues {
  userid: string;
  name: string;
  imgsig: string;
}

/** Opens the author's photo of the tapped card. */
export function avatartap(post: AvatarValues): void {
  Temp.img_title = post.name;
  Temp.img_imgsig = post.imgsig;
  Temp.img_link = userphotourl(post.userid);
  void push('Image_Viewer');
}

/** Opens the posts of the tapped chip's tag on the board's page of one tag. */
export function tagchiptap(tag: TagItem, screen: ScreenName): void {
  Temp.tagid = tag.tagid;
  Temp.tagname = tag.tagname;
  void push(screen);
}
