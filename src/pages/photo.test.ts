import { describe, expect, it } from 'vitest';
import { currentRoutes, pop, push } from '../common/navigator';
import { getPhoto } from '../../devserver/photos.mjs';
import { UserDB } from '../db/UserDB';
import { Temp } from './Home';
import { _Crop, type Cutter } from './Crop';
import { _Registration, loginfields } from './LoginPage';
import { getcropped } from '../common/writing/photo';
import { userphotourl } from './photo';
import { fill, sent, settle, signinworld, started } from './signin.testfixture';

const w = signinworld(loginfields);

const picture = (text: string) => new Blob([text], { type: 'image/jpeg' });

/** The crop screen on top, as the picker left it. */
function cropscreen() {
  // Doubles as a check: it fails unless the crop screen is on top, so callers also use it just to
  // prove that the picker got that far.
  const top = currentRoutes().at(-1)!;
  expect(top.name).toBe('Crop');
  return top.args!.image as Blob;
}

/** Plays the crop screen: writes `text` as the cropped file and closes with its path. */
async function cropto(text: string): Promise<void> {
  cropscreen();
  const path = await w.platform.files.write(picture(text), 'IMG_2031 (1).jpeg');
  // The path given to `pop` is what the opener receives, so the file has to be written first. Its
  // name has a space and brackets to show that it does not reach the service.
  pop(path);
  await settle();
}

/**
 * Fills in the name, country code and mobile number, so that `login` gets as far as sending the
 * form.
 */
async function page(): Promise<_Registration> {
  const s = await started(new _Registration());
  fill(s, { name: 'Asha', ccode: '+91', mobile: '9847000001' });
  return s;
}

/** The photo parts of the first step, and the file the service stored. */
async function sentphoto() {
  // Looks at the first registration request only. `image1` is read by position, as the first part
  // of the form, while the file part is found by name and is undefined when no photo was sent.
  const [request] = sent(w.srv, 'registration_user.php');
  return {
    image1: request!.parts[0]!.value,
    file: request!.parts.find((p) => p.name === 'photo1'),
    stored: getPhoto(w.srv.state, 'userphoto', '1.jpg')?.toString(),
  };
}

describe('profile photo', () => {
  it('sends a picked and cropped picture as "filled" + photo1.jpg, whatever the file is called', async () => {
    const s = await page();
    w.platform.images.result = picture('original');
    // The choices are numbers: 1 opens the camera, 2 the gallery and 3 removes the photo.
    s.choose(2);
    await settle();
    expect(w.platform.images.picks).toEqual(['gallery']);
    expect(await cropscreen().text()).toBe('original');
    await cropto('cropped-1');
    expect(typeof s.photostate).toBe('object');
    expect(await s.photofile!.text()).toBe('cropped-1');

    await s.login();
    const photo = await sentphoto();
    expect(photo.image1).toBe('filled');
    // The size proves that the cropped picture was sent: `cropped-1` is 9 bytes, `original` would
    // be 8.
    expect(photo.file).toMatchObject({ filename: 'photo1.jpg', size: 'cropped-1'.length });
    expect(photo.stored).toBe('cropped-1');
    expect(await new UserDB().getImagSig()).not.toBe('a1');
  });

  it('sends only the last choice: a second pick replaces the first, Remove replaces a pick', async () => {
    const s = await page();
    w.platform.images.result = picture('p');
    s.choose(1);
    await settle();
    await cropto('first');
    s.choose(1);
    await settle();
    await cropto('second');
    expect(w.platform.images.picks).toEqual(['camera', 'camera']);
    await s.login();
    expect((await sentphoto()).stored).toBe('second');

    // No wait is needed here: removing opens no screen, so state and file change within the call.
    s.choose(3);
    expect(s.photostate).toBe('removed');
    expect(s.photofile).toBeNull();
  });

  it('"Remove" with nothing picked sends "removed" and no file part', async () => {
    const s = await page();
    s.choose(3);
    await s.login();
    const photo = await sentphoto();
    expect(photo.image1).toBe('removed');
    expect(photo.file).toBeUndefined();
  });

  it('keeps the earlier photo when the picker or the cropper is cancelled', async () => {
    const s = await page();
    w.platform.images.result = picture('p');
    s.choose(2);
    await settle();
    await cropto('kept');
    // Kept to compare by identity at the end: a cancelled choice must leave the very same object,
    // not an equal new one.
    const before = s.photostate;

    s.choose(2);
    await settle();
    // Proves that the picker succeeded, so the first cancellation happens in the crop screen. The
    // next two end earlier: one picker returns nothing, the other throws.
    cropscreen();
    pop(); // the crop screen's back button
    await settle();
    w.platform.images.result = undefined; // the picker cancelled
    s.choose(1);
    await settle();
    w.platform.images.error = new Error('camera permission refused');
    s.choose(1);
    await settle();

    expect(s.photostate).toBe(before);
    expect(await s.photofile!.text()).toBe('kept');
    // The page object was built directly and never pushed, so only the home route may remain; a
    // crop screen left open by a cancelled choice would show up here.
    expect(currentRoutes().map((r) => r.name)).toEqual(['TempHome']);
  });

  it('closes the choice dialog at once', async () => {
    const s = await page();
    s.showdialog();
    expect(s.choosing).toBe(true);
    s.choose(2);
    // Checked without a wait: the dialog must close within the call, before the picker has
    // answered.
    expect(s.choosing).toBe(false);
    s.showdialog();
    s.closedialog();
    expect([s.choosing, s.photostate]).toEqual([false, 'none']);
  });

  it('addresses the user photo with its signature', () => {
    // The signature follows the question mark, so a changed photo gets another address and a
    // cached copy of the old one is not used. The small variant differs only in its folder.
    expect(userphotourl('7', 'sig9')).toBe(Temp.weblink + 'userphoto/7.jpg?sig9');
    expect(userphotourl('7', 'sig9', true)).toBe(Temp.weblink + 'userphotosmall/7.jpg?sig9');
  });
});

describe('crop screen', () => {
  const area = { x: 10, y: 20, width: 300, height: 200 };

  async function opened(cut: Cutter) {
    const image = picture('source');
    // `getcropped` opens the crop route and stays pending until that route closes. The promise is
    // returned inside an object on purpose: returned bare from an async function it would be
    // awaited, and the test would wait for a screen that it has not yet driven.
    const result = getcropped(image);
    const route = currentRoutes().at(-1)!;
    const s = new _Crop(route.args!.image as Blob, route.key, cut);
    return { s, result };
  }

  it("starts at the picture's own aspect ratio", async () => {
    const { s } = await opened(() => Promise.resolve(picture('x')));
    // A wide picture in a tall space fills its width; a tall one in a wide space its height.
    s.onmedia({ width: 40, height: 30, naturalWidth: 4000, naturalHeight: 3000 }, 0.5);
    // 4000 by 3000 gives 4/3, wider than the space's 0.5, so the width is filled. Below, 300 by
    // 400 gives 3/4, narrower than 1.5, so the height is.
    expect([s.aspect, s.fit]).toEqual([4 / 3, 'horizontal-cover']);
    s.onmedia({ width: 30, height: 40, naturalWidth: 300, naturalHeight: 400 }, 1.5);
    expect([s.aspect, s.fit]).toEqual([3 / 4, 'vertical-cover']);
  });

  it('writes the cropped JPEG and closes with its path', async () => {
    const calls: unknown[] = [];
    // Records the area it was asked to cut and marks the text, so the file read back shows that
    // both the source picture and the cutter's result were used.
    const { s, result } = await opened((image, a) => {
      calls.push(a);
      return image.text().then((t) => picture('cut of ' + t));
    });
    // Must come before `done`, which cuts the area reported last.
    s.oncomplete(area);
    await s.done();
    const path = await result;
    expect(calls).toEqual([area]);
    expect(await (await w.platform.files.read(path!)).text()).toBe('cut of source');
    expect(currentRoutes().map((r) => r.name)).toEqual(['TempHome']);
  });

  it('stays open and says so when the picture cannot be cut', async () => {
    const { s } = await opened(() => Promise.reject(new Error('bad image')));
    s.oncomplete(area);
    // Resolves although the cutter rejects: the failure becomes a message, and the route stays so
    // the user can try again.
    await s.done();
    expect(w.ui.lastToast()).toBe(Temp.tempproblem);
    expect(currentRoutes().at(-1)!.name).toBe('Crop');
    expect(s.saving).toBe(false);
  });

  it('closes with nothing from its back button, and the opener gets no path', async () => {
    // Puts a screen under the crop screen. Its promise is not awaited, since it would settle only
    // when that screen closes.
    void push('Registration');
    const { result } = await opened(() => Promise.resolve(picture('x')));
    pop();
    expect(await result).toBeUndefined();
  });
});
