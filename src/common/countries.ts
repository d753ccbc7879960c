/**
 * The countries of the region drop-downs: ISO 3166-1 alpha-2 code, English name and flag.
 * The app's priority countries come first in their fixed order, every other country follows
 * sorted by its code.
 */
export interface Country {
  /** Upper-case ISO 3166-1 alpha-2 code. */
  code: string;
  name: string;
  /** The flag as an emoji (two regional-indicator letters). */
  flag: string;
}

/** The countries shown first, in this order. */
export const prioritycountries: readonly string[] = [
  'IN',
  'SA',
  'QA',
  'OM',
  'KW',
  'AE',
  'BH',
  'JO',
  'EG',
  'LK',
  'PH',
  'ID',
  'IR',
  'PK',
  'BD',
];

// Code and name pairs; kept as one text so the table stays compact in the bundle.
const table =
  'AD:Andorra|AE:United Arab Emirates|AF:Afghanistan|AG:Antigua and Barbuda|AI:Anguilla|' +
  'AL:Albania|AM:Armenia|AO:Angola|AQ:Antarctica|AR:Argentina|AS:American Samoa|AT:Austria|' +
  'AU:Australia|AW:Aruba|AX:Åland Islands|AZ:Azerbaijan|BA:Bosnia and Herzegovina|' +
  'BB:Barbados|BD:Bangladesh|BE:Belgium|BF:Burkina Faso|BG:Bulgaria|BH:Bahrain|BI:Burundi|' +
  'BJ:Benin|BL:Saint Barthélemy|BM:Bermuda|BN:Brunei Darussalam|BO:Bolivia|' +
  'BQ:Bonaire, Sint Eustatius and Saba|BR:Brazil|BS:Bahamas|BT:Bhutan|BV:Bouvet Island|' +
  'BW:Botswana|BY:Belarus|BZ:Belize|CA:Canada|CC:Cocos (Keeling) Islands|' +
  'CD:Congo, Democratic Republic of the|CF:Central African Republic|CG:Congo|' +
  'CH:Switzerland|CI:Côte d’Ivoire|CK:Cook Islands|CL:Chile|CM:Cameroon|CN:China|' +
  'CO:Colombia|CR:Costa Rica|CU:Cuba|CV:Cabo Verde|CW:Curaçao|CX:Christmas Island|' +
  'CY:Cyprus|CZ:Czechia|DE:Germany|DJ:Djibouti|DK:Denmark|DM:Dominica|' +
  'DO:Dominican Republic|DZ:Algeria|EC:Ecuador|EE:Estonia|EG:Egypt|EH:Western Sahara|' +
  'ER:Eritrea|ES:Spain|ET:Ethiopia|FI:Finland|FJ:Fiji|FK:Falkland Islands (Malvinas)|' +
  'FM:Micronesia|FO:Faroe Islands|FR:France|GA:Gabon|GB:United Kingdom|GD:Grenada|' +
  'GE:Georgia|GF:French Guiana|GG:Guernsey|GH:Ghana|GI:Gibraltar|GL:Greenland|GM:Gambia|' +
  'GN:Guinea|GP:Guadeloupe|GQ:Equatorial Guinea|GR:Greece|' +
  'GS:South Georgia and the South Sandwich Islands|GT:Guatemala|GU:Guam|GW:Guinea-Bissau|' +
  'GY:Guyana|HK:Hong Kong|HM:Heard Island and McDonald Islands|HN:Honduras|HR:Croatia|' +
  'HT:Haiti|HU:Hungary|ID:Indonesia|IE:Ireland|IL:Israel|IM:Isle of Man|IN:India|' +
  'IO:British Indian Ocean Territory|IQ:Iraq|IR:Iran|IS:Iceland|IT:Italy|JE:Jersey|' +
  'JM:Jamaica|JO:Jordan|JP:Japan|KE:Kenya|KG:Kyrgyzstan|KH:Cambodia|KI:Kiribati|' +
  'KM:Comoros|KN:Saint Kitts and Nevis|KP:Korea, North|KR:Korea, South|KW:Kuwait|' +
  'KY:Cayman Islands|KZ:Kazakhstan|LA:Laos|LB:Lebanon|LC:Saint Lucia|LI:Liechtenstein|' +
  'LK:Sri Lanka|LR:Liberia|LS:Lesotho|LT:Lithuania|LU:Luxembourg|LV:Latvia|LY:Libya|' +
  'MA:Morocco|MC:Monaco|MD:Moldova|ME:Montenegro|MF:Saint Martin (French part)|' +
  'MG:Madagascar|MH:Marshall Islands|MK:North Macedonia|ML:Mali|MM:Myanmar|MN:Mongolia|' +
  'MO:Macao|MP:Northern Mariana Islands|MQ:Martinique|MR:Mauritania|MS:Montserrat|' +
  'MT:Malta|MU:Mauritius|MV:Maldives|MW:Malawi|MX:Mexico|MY:Malaysia|MZ:Mozambique|' +
  'NA:Namibia|NC:New Caledonia|NE:Niger|NF:Norfolk Island|NG:Nigeria|NI:Nicaragua|' +
  'NL:Netherlands|NO:Norway|NP:Nepal|NR:Nauru|NU:Niue|NZ:New Zealand|OM:Oman|PA:Panama|' +
  'PE:Peru|PF:French Polynesia|PG:Papua New Guinea|PH:Philippines|PK:Pakistan|PL:Poland|' +
  'PM:Saint Pierre and Miquelon|PN:Pitcairn|PR:Puerto Rico|PS:Palestine|PT:Portugal|' +
  'PW:Palau|PY:Paraguay|QA:Qatar|RE:Réunion|RO:Romania|RS:Serbia|RU:Russia|RW:Rwanda|' +
  'SA:Saudi Arabia|SB:Solomon Islands|SC:Seychelles|SD:Sudan|SE:Sweden|SG:Singapore|' +
  'SH:Saint Helena, Ascension and Tristan da Cunha|SI:Slovenia|SJ:Svalbard and Jan Mayen|' +
  'SK:Slovakia|SL:Sierra Leone|SM:San Marino|SN:Senegal|SO:Somalia|SR:Suriname|' +
  'SS:South Sudan|ST:Sao Tome and Principe|SV:El Salvador|SX:Sint Maarten (Dutch part)|' +
  'SY:Syria|SZ:Eswatini|TC:Turks and Caicos Islands|TD:Chad|' +
  'TF:French Southern Territories|TG:Togo|TH:Thailand|TJ:Tajikistan|TK:Tokelau|' +
  'TL:Timor-Leste|TM:Turkmenistan|TN:Tunisia|TO:Tonga|TR:Türkiye|TT:Trinidad and Tobago|' +
  'TV:Tuvalu|TW:Taiwan|TZ:Tanzania|UA:Ukraine|UG:Uganda|' +
  'UM:United States Minor Outlying Islands|US:United States|UY:Uruguay|UZ:Uzbekistan|' +
  'VA:Holy See|VC:Saint Vincent and the Grenadines|VE:Venezuela|VG:Virgin Islands (British)|' +
  'VI:Virgin Islands (U.S.)|VN:Viet Nam|VU:Vanuatu|WF:Wallis and Futuna|WS:Samoa|YE:Yemen|' +
  'YT:Mayotte|ZA:South Africa|ZM:Zambia|ZW:Zimbabwe';

/** The flag emoji of a two-letter code: each letter as its regional-indicator symbol. */
export function flagof(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1a5 + c.charCodeAt(0)));
}

/** A country of one "code:name" entry of the table. */
function country(entry: string): Country {
  const at = entry.indexOf(':');
  const code = entry.slice(0, at);
  return { code, name: entry.slice(at + 1), flag: flagof(code) };
}

function build(): Country[] {
  const all = table.split('|').map(country);
  const first = prioritycountries.map((code) => all.find((c) => c.code === code)!);
  const rest = all
    .filter((c) => !prioritycountries.includes(c.code))
    .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
  return [...first, ...rest];
}

let built: readonly Country[] | undefined;

/** Every country in drop-down order, made on first use (most starts never show the list). */
export function countrylist(): readonly Country[] {
  return (built ??= build());
}

/** The country of an ISO code in any letter case; undefined when the code is not listed. */
export function findcountry(code: string): Country | undefined {
  const upper = code.toUpperCase();
  if (built) return built.find((c) => c.code === upper);
  // A closed drop-down needs its one country: the table's entry, without the whole list.
  if (!/^[A-Z]{2}$/.test(upper)) return undefined;
  const at = ('|' + table).indexOf(`|${upper}:`);
  if (at < 0) return undefined;
  const end = table.indexOf('|', at);
  return country(table.slice(at, end < 0 ? undefined : end));
}

/** One row of a country drop-down: the flag, a gap and the name. */
export function _buildDropdownItem(country: Country): string {
  return `${country.flag}\u2002${country.name}`;
}
