/**
 * `MyBuy_Products`: the user's own buy-and-sell offers ("Sell"), all in one answer, each with its
 * thumbnail, name, price and approval status; an offer is edited or deleted here and a new one
 * is started with "New Sell".
 */
import { memo } from 'react';
import { UserPhoto } from '../common/cards';
import { value } from '../common/feed/pager';
import { push } from '../common/navigator';
import { usePageState } from '../common/pagestate';
import { OfferFeedData } from '../common/records';
import { offerphotourl } from '../common/photos';
import { OwnCardFoot, OwnListScreen } from '../common/writing/OwnList';
import { OwnListState } from '../common/writing/ownlist';
import { UserDB } from '../db';
import { Temp } from './Home';
import './sell.css';

/** A listed offer; every field is text as the service sent it. */
export { OfferFeedData as FeedData };
type FeedData = OfferFeedData;

/** An offer from its ten values; the second one is not read. */
export function offer(values: readonly string[]): FeedData {
  const r = new OfferFeedData();
  r.sn = value(values, 0);
  r.itemname = value(values, 2);
  r.price = value(values, 3);
  r.discirption = value(values, 4);
  r.contact = value(values, 5);
  r.email = value(values, 6);
  r.imgsig = value(values, 7);
  r.status = value(values, 8);
  r.catid = value(values, 9);
  return r;
}

/** The page file's list, kept for the whole run and emptied at each start. */
export const feeditem: FeedData[] = [];

export class MyBuyProducts extends OwnListState<FeedData> {
  constructor() {
    super({
      listscript: 'getmybuyproducts.php',
      deletescript: 'deletebuyandsell.php',
      width: 10,
      record: offer,
      paged: false,
      feeditem,
    });
  }

  /** A card's edit icon: the sell form opens on that offer. */
  edit(item: FeedData): Promise<void> {
    return this.openform('Add_BuyProduct', () => {
      Temp.buysn = item.sn;
      Temp.buyitemname = item.itemname;
      Temp.buyprice = item.price;
      Temp.buycontact = item.contact;
      Temp.buyemail = item.email;
      Temp.buydiscription = item.discirption;
      Temp.buycatogery = item.catid;
      Temp.buyimgsig = item.imgsig;
      Temp.isbuyproductedit = 1;
    });
  }

  /**
   * "New Sell": a user who has not registered goes to `Registration`; otherwise the form opens
   * empty, and the serial of an earlier edit stays in `Temp`.
   */
  newsell(): Promise<void> {
    return this.openchosen(async () => {
      if ((await new UserDB().getUserId()) === '') return 'Registration';
      if (this.disposed) return undefined;
      Temp.isbuyproductedit = 0;
      return 'Add_BuyProduct';
    }, 'Add_BuyProduct');
  }

  /** A thumbnail: the offer's full-size photo in the viewer, with the offer's signature. */
  showphoto(item: FeedData): void {
    Temp.img_title = item.itemname;
    Temp.img_imgsig = item.imgsig;
    Temp.img_link = offerphotourl('buysellproduct/', item.sn);
    void push('Image_Viewer');
  }
}

/** One offer: thumbnail, name and price, edit and delete, a divider and the status label. */
export const OfferCard = memo(function OfferCard({
  s,
  item,
}: {
  s: MyBuyProducts;
  item: FeedData;
}) {
  return (
    <article className="postcard owncard offercard">
      <div className="offercard-top">
        <UserPhoto
          url={offerphotourl('buysellproductsmall/', item.sn)}
          imgsig={item.imgsig}
          width={100}
          height={100}
          name={item.itemname}
          className="offerthumb"
          eager
          onTap={() => s.showphoto(item)}
        />
        <div className="offercard-texts">
          <p className="offercard-name">{item.itemname}</p>
          <p className="offercard-price">{item.price}</p>
        </div>
      </div>
      <OwnCardFoot
        status={item.status}
        onEdit={() => void s.edit(item)}
        onDelete={() => void s.delete_data(item)}
      />
    </article>
  );
});

/** A card's height before it is measured: the thumbnail row, the icons, the status. */
const OFFERCARD_SIZE = 190;

export function MyBuy_Products() {
  const s = usePageState(() => new MyBuyProducts());
  return (
    <OwnListScreen<FeedData>
      s={s}
      title="Sell"
      button="New Sell"
      onButton={() => void s.newsell()}
      card={(item) => <OfferCard s={s} item={item} />}
      rowsize={OFFERCARD_SIZE}
      testid="offers-list"
    />
  );
}
