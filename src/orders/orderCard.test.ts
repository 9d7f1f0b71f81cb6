import { orderCard, orderTime } from './orderCard';
import { readOrderEntry, type OrderEntry } from './orderEntries';
import { orderRecord } from '../../test/support/orderFixtures';
import {
  allOrdersRouteLink,
  NO_ORDER_POSITIONS,
  NO_TRADER_POSITION,
  orderRouteLink,
  routeStops,
  traderSearchLink,
} from './orderLinks';
import { money } from './orderNumbers';

const ICONS = 'https://icons.test';
const MAPS = 'https://maps.test';

function entry(fields: Record<string, unknown> = {}): OrderEntry {
  return readOrderEntry({ id: '1', rowId: '1', ...orderRecord(), ...fields });
}

function card(fields: Record<string, unknown> = {}, ownPhone = '0(532)111 22 33', details = false) {
  return orderCard(entry(fields), {
    iconBase: ICONS,
    ownPhone,
    redirectLineForOwnNumber: details,
  });
}

describe('amounts', () => {
  it.each([
    [['120.5', '15'], '135,50 TL'],
    [['1234.5', '0'], '1.234,50 TL'],
    [['0.1', '0.2'], '0,30 TL'],
    [['200'], '200,00 TL'],
    [['12.5'], '12,50 TL'],
    [['120.5', ''], '120,50 TL'],
    [['abc', '15'], '0,00 TL'],
    [['12,5', '1'], '0,00 TL'],
  ])('%j → %s', (amounts, shown) => {
    expect(money(...amounts)).toBe(shown);
  });

  it('the card total adds the order amount and the delivery fee', () => {
    expect(card({ siparisTutari: '120.5', teslimatUcreti: '15' }).total).toBe('135,50 TL');
  });
});

describe('card lines', () => {
  it.each([
    ['cash', 'Kapıda Nakit', `${ICONS}/paymentTypeIcons/kapida-nakit.png`],
    ['Kapıda Nakit', 'Kapıda Nakit', `${ICONS}/paymentTypeIcons/kapida-nakit.png`],
    ['creditCard', 'Kapıda Kredi Kartı', `${ICONS}/paymentTypeIcons/kapida-kredi-karti.png`],
    [
      'Online Kredi Kartı',
      'Online Kredi Kartı',
      `${ICONS}/paymentTypeIcons/online-kredi-karti.png`,
    ],
    ['Cüzdan', 'Cüzdan', `${ICONS}/paymentTypeIcons/cuzdan.png`],
    ['MetropolCard', 'MetropolCard', `${ICONS}/paymentTypeIcons/metropolcard.png`],
    ['Havale', 'Havale', null],
    ['constructor', 'constructor', null],
  ])('payment type %j shows %j with icon %j', (odemeSekli, label, icon) => {
    expect(card({ odemeSekli })).toMatchObject({ paymentLabel: label, paymentIcon: icon });
  });

  it('time and date come from the order time in local time, zero-padded', () => {
    const seconds = new Date(2026, 0, 5, 9, 7, 30).getTime() / 1000;
    expect(orderTime(String(seconds))).toEqual({ time: '09:07', date: '05.01.2026' });
    expect(orderTime('')).toEqual({ time: '', date: '' });
    expect(orderTime('yarın')).toEqual({ time: '', date: '' });
  });

  it('draws the address block with house number and note only when present', () => {
    const full = card({
      customerAddressName: 'iş yeri',
      customerQuarter: 'Alemdar',
      customerStreet: 'Divanyolu Cd.',
      customerDistrict: 'Fatih',
      customerCity: 'İstanbul',
      customerCountry: 'Türkiye',
      customerHouseNo: '12',
      customerApartmentNo: '3',
      customerAddressNote: "Kapıcı'ya bırakın",
    });
    expect(full.addressTitle).toBe('IŞ YERI');
    expect(full.address).toBe('Alemdar Mah. Divanyolu Cd.\nFatih/İstanbul Türkiye');
    expect(full.houseNo).toEqual({ house: '12', flat: '3' });
    expect(full.addressNote).toBe("Kapıcı'ya bırakın");

    const bare = card({ customerHouseNo: '', customerAddressNote: '', traderLogo: '' });
    expect(bare).toMatchObject({ houseNo: null, addressNote: null, logo: null });
    expect(card({ traderLogo: 'https://logo.test/a.png' }).logo).toBe('https://logo.test/a.png');
  });

  it.each([
    ['41.01', true],
    ['0', false],
    ['', false],
    ['-3', false],
  ])('orderLat %j shows the route icon: %s', (orderLat, shown) => {
    expect(card({ orderLat }).hasRoute).toBe(shown);
  });

  it.each([
    ['1', 'onayla', true],
    ['2', 'yolda', true],
    ['3', 'teslimedildi', false],
    ['4', null, false],
    ['0', null, false],
    ['', null, false],
    ['x', null, false],
  ])('durumu %j offers %j, redirect %s', (durumu, step, redirect) => {
    expect(card({ durumu })).toMatchObject({ step, canRedirect: redirect });
  });

  it.each([
    ['another courier, list', '05559998877', false, true],
    ['own number typed differently, list', '05321112233', false, false],
    ['own number, details', '05321112233', true, true],
    ['not redirected', '', true, false],
  ])('redirect line for %s', (_case, phone, details, shown) => {
    const model = card(
      { yonlendirilenKuryePhone: phone, yonlendirilenKuryeAdi: 'Ali' },
      '0(532)111 22 33',
      details,
    );
    expect(model.redirectedTo !== null).toBe(shown);
    if (shown) expect(model.redirectedTo).toEqual({ name: 'Ali', phone, tel: `tel:${phone}` });
  });
});

describe('map links', () => {
  const at = {
    traderLat: '41.0082',
    traderLon: '28.9784',
    orderLat: '41.0151',
    orderLon: '28.9795',
  };
  const base = `${MAPS}/harita/115707/fatih/`;

  it.each([
    [
      'single order',
      orderRouteLink(MAPS, entry(at)),
      `${base}?mode=routes&rtext=41.0082%2C28.9784~41.0151%2C28.9795&rtt=bc&ruri=~~&z=14.84`,
    ],
    [
      'tradesman search',
      traderSearchLink(MAPS, entry(at)),
      `${base}?ll=28.9784%2C41.0082&mode=search&sll=28.9784%2C41.0082&text=41.0082%2C28.9784&z=16.84`,
    ],
  ])('%s', (_name, link, url) => {
    expect(link).toEqual({ url });
  });

  it.each([
    ['no tradesman longitude', { ...at, traderLon: '0' }, NO_TRADER_POSITION],
    ['empty tradesman position', { ...at, traderLat: '', traderLon: '' }, NO_TRADER_POSITION],
    [
      'a tradesman latitude that is not a number',
      { ...at, traderLat: '41&x=1' },
      NO_TRADER_POSITION,
    ],
    [
      'an order position that is not a number',
      { ...at, orderLon: 'javascript:' },
      NO_ORDER_POSITIONS,
    ],
  ])('single order with %s: notice', (_name, fields, problem) => {
    expect(orderRouteLink(MAPS, entry(fields))).toEqual({ problem });
  });

  it('tradesman search without a usable position gives the notice', () => {
    expect(traderSearchLink(MAPS, entry({ ...at, traderLon: '' }))).toEqual({
      problem: NO_TRADER_POSITION,
    });
    expect(traderSearchLink(MAPS, entry({ ...at, traderLat: 'Infinity' }))).toEqual({
      problem: NO_TRADER_POSITION,
    });
  });

  it('the all-orders route runs from the tradesman through each delivery point once, in list order', () => {
    const entries = [
      entry({ ...at, orderLat: '41.1', orderLon: '29.1' }),
      entry({ ...at, orderLat: '0', orderLon: '0' }),
      entry({ ...at, orderLat: '41.2', orderLon: '29.2' }),
      entry({ ...at, orderLat: '41.1', orderLon: '29.1' }),
    ];
    const stops = routeStops(entries);
    expect(stops).toEqual({
      start: '41.0082%2C28.9784',
      destinations: ['41.1%2C29.1', '41.2%2C29.2'],
    });
    expect(routeStops(entries)).toEqual(stops);
    expect(allOrdersRouteLink(MAPS, stops.start, stops.destinations.join('~'))).toEqual({
      url: `${base}?mode=routes&rtext=41.0082%2C28.9784~41.1%2C29.1~41.2%2C29.2&rtt=bc&ruri=~~&z=14.84`,
    });
  });

  it('the route start is the tradesman of the last listed order with a position', () => {
    const stops = routeStops([
      entry({ traderLat: '40.1', traderLon: '29.1' }),
      entry({ traderLat: '40.2', traderLon: '29.2' }),
      entry({ traderLat: '0', traderLon: '29.3' }),
    ]);
    expect(stops.start).toBe('40.2%2C29.2');
  });

  it.each([
    ['', '41.1%2C29.1', NO_TRADER_POSITION],
    ['', '', NO_TRADER_POSITION],
    ['41.0%2C28.9', '', NO_ORDER_POSITIONS],
  ])('all orders with start %j and destinations %j: notice', (start, destinations, problem) => {
    expect(allOrdersRouteLink(MAPS, start, destinations)).toEqual({ problem });
  });
});
