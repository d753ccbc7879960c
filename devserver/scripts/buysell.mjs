// @ts-check
// Buy and sell: the users' own offers, their delete, and the sell form's upload with its photo.
import { deletePhoto, placeholderJpeg, putPhoto } from '../photos.mjs';
import {
  astyped,
  checkparts,
  hasseparator,
  isuser,
  list,
  newImgsig,
  nowServiceTime,
  refuse,
} from './core.mjs';

/**
 * @typedef {import('../server.mjs').App} App
 * @typedef {{ sn: string, time: number, userid: string, catid: string, itemname: string,
 *   price: string, discirption: string, contact: string, email: string, imgsig: string,
 *   status: string, branchid: string }} Offer
 *   `status`: "0" waits for approval, "1" is active, "3" was rejected.
 * @typedef {Pick<Offer, 'catid' | 'itemname' | 'price' | 'discirption' | 'contact' | 'email'>} DemoOffer
 */

/**
 * Demo offers, used in turn; one name holds double quotes and one description a line break and
 * an emoji, so the sell form shows them as typed.
 * @type {ReadonlyArray<DemoOffer>}
 */
const DEMO_OFFERS = [
  {
    catid: '1',
    itemname: 'Samsung 32" LED TV',
    price: '9500',
    discirption: 'Two years old, with remote and wall mount.',
    contact: '9847011111',
    email: 'tv@example.com',
  },
  {
    catid: '2',
    itemname: 'Honda Activa 2019',
    price: '48,000',
    discirption: 'Single owner, serviced.\nInsurance till March 🛵',
    contact: '9847022222',
    email: 'bike@example.com',
  },
  {
    catid: '3',
    itemname: 'Study table and chair',
    price: '2500 (negotiable)',
    discirption: 'Teak wood, no scratches.',
    contact: 'Call after 6 pm: 9847033333',
    email: '',
  },
  {
    catid: '4',
    itemname: 'iPhone 12, 128 GB',
    price: '31000',
    discirption: 'Battery 88 %, box and charger included.',
    contact: '9847044444',
    email: 'phone@example.org',
  },
  {
    catid: '1',
    itemname: 'Washing machine, 7 kg',
    price: '6000',
    discirption: 'Front load, moving out sale.',
    contact: '9847055555',
    email: '',
  },
];

const FIRST_OFFER = 2000;

/**
 * Every offer, oldest first as added.
 * @param {any} state
 * @returns {Offer[]}
 */
function offers(state) {
  return (state.offers ??= []);
}

/**
 * A user's offers, newest first.
 * @param {any} state
 * @param {string} userid
 */
export function offersof(state, userid) {
  return offers(state)
    .filter((o) => o.userid === userid)
    .sort((a, b) => Number(b.sn) - Number(a.sn));
}

/**
 * The photo files of an offer: the full photo and its small copy.
 * @param {string} sn
 */
const photoname = (sn) => sn + '_1.jpg';

/**
 * @param {any} state
 * @param {string} sn
 * @param {Buffer | undefined} data the photo, or undefined to remove it
 */
function setphoto(state, sn, data) {
  for (const folder of ['buysellproduct', 'buysellproductsmall']) {
    if (data) putPhoto(state, folder, photoname(sn), data);
    else deletePhoto(state, folder, photoname(sn));
  }
}

/**
 * A serial for a new offer, above every serial handed out or held.
 * @param {any} state
 */
function newserial(state) {
  const held = offers(state).reduce((m, o) => Math.max(m, Number(o.sn)), FIRST_OFFER);
  const sn = Math.max(held, state.lastoffer ?? 0) + 1;
  state.lastoffer = sn;
  return String(sn);
}

/**
 * Adds `count` demo offers of a user, each with a photo, newer than every offer before them; of
 * each ten, the fourth waits for approval (status "0") and the eighth was rejected ("3").
 * @param {any} state
 * @param {string} userid
 * @param {number} count
 * @param {{ nophoto?: boolean }} [options] the last offer added gets no photo
 */
export function addoffers(state, userid, count, options = {}) {
  const start = Date.now() - count * 60 * 60_000;
  for (let i = 0; i < count; i++) {
    const sn = newserial(state);
    const demo = /** @type {DemoOffer} */ (DEMO_OFFERS[Number(sn) % DEMO_OFFERS.length]);
    offers(state).push({
      ...demo,
      sn,
      time: start + i * 60 * 60_000,
      userid,
      imgsig: newImgsig(state),
      status: i % 10 === 3 ? '0' : i % 10 === 7 ? '3' : '1',
      branchid: '12',
    });
    const photo = options.nophoto && i === count - 1 ? undefined : placeholderJpeg('offer ' + sn);
    setphoto(state, sn, photo);
  }
}

/**
 * Drops a user's offers and their photos.
 * @param {any} state
 * @param {string} userid
 */
export function dropoffers(state, userid) {
  for (const offer of offersof(state, userid)) setphoto(state, offer.sn, undefined);
  state.offers = offers(state).filter((o) => o.userid !== userid);
}

/**
 * Demo user "1" has 30 offers; the others have a few each, in every status, and one of user
 * "3" has no photo.
 * @param {any} state
 */
export function seed(state) {
  state.offers = [];
  addoffers(state, '1', 30);
  for (const userid of ['2', '3', '4', '5']) {
    addoffers(state, userid, 8, { nophoto: userid === '3' });
  }
}

/**
 * The ten values of a listed offer.
 * @param {Offer} o
 */
function offerrecord(o) {
  return [
    o.sn,
    nowServiceTime(new Date(o.time)),
    o.itemname,
    o.price,
    o.discirption,
    o.contact,
    o.email,
    o.imgsig,
    o.status,
    o.catid,
  ];
}

const TEXT_PARTS = [
  'image1',
  'isedit',
  'editsn',
  'userid',
  'sellcatogery',
  'itemname',
  'price',
  'contact',
  'email',
  'discirption',
  'branchid',
];

/** @param {App} app */
export function register(app) {
  // item: user id; every offer of the user, newest first, in one list.
  app.script('getmybuyproducts.php', (req, state) => {
    const own = req.item ? offersof(state, req.item) : [];
    return own.length ? list(own.map(offerrecord)) : 'none';
  });

  // item: serial
  app.script('deletebuyandsell.php', (req, state) => {
    const at = offers(state).findIndex((o) => o.sn === req.item);
    if (!req.item || at < 0) return refuse(`no offer ${req.item}`);
    offers(state).splice(at, 1);
    setphoto(state, req.item, undefined);
    return 'ok';
  });

  // The text parts in their order, then the photo file "photo1" only with "image1" "filled".
  // A new or edited offer waits for approval; each photo change gives a new signature.
  app.script('addbuysellproduct.php', (req, state) => {
    const f = req.fields;
    const filled = f.image1 === 'filled';
    const bad = checkparts(
      req,
      filled ? [...TEXT_PARTS, 'photo1'] : TEXT_PARTS,
      filled ? ['photo1'] : [],
    );
    if (bad) return bad;
    if (!['none', 'removed', 'filled'].includes(String(f.image1))) {
      return refuse(`image1 "${f.image1}"`);
    }
    const photo = req.files.photo1?.data;
    if (filled && !photo?.length) return refuse('an empty photo');
    if (!isuser(state, f.userid)) return refuse(`unknown user "${f.userid ?? ''}"`);
    const texts = {
      itemname: astyped(f.itemname, true),
      price: astyped(f.price, true),
      contact: astyped(f.contact, true),
      email: astyped(f.email, false),
      discirption: astyped(f.discirption, false),
    };
    if (Object.values(texts).some(hasseparator)) return refuse('a text holds a separator');

    /** @type {Offer | undefined} */
    let offer;
    if (f.isedit === '1') {
      offer = offers(state).find((o) => o.sn === f.editsn && o.userid === f.userid);
      if (!offer) return refuse(`no offer ${f.editsn} of user ${f.userid}`);
      Object.assign(offer, texts, { catid: String(f.sellcatogery), status: '0' });
    } else if (f.isedit === '0') {
      offer = {
        ...texts,
        sn: newserial(state),
        time: Date.now(),
        userid: String(f.userid),
        catid: String(f.sellcatogery),
        imgsig: newImgsig(state),
        status: '0',
        branchid: String(f.branchid),
      };
      offers(state).push(offer);
    } else {
      return refuse(`isedit "${f.isedit}"`);
    }
    if (f.image1 !== 'none') {
      setphoto(state, offer.sn, filled ? photo : undefined);
      offer.imgsig = newImgsig(state);
    }
    return 'ok';
  });
}
