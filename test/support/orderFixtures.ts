/** Order and item records as the courier service sends them, for the tests of the order screens. */
import { answer } from './scriptedTransport';

let next = 100;

export function orderRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  next += 1;
  return {
    rowid: String(next),
    orderHash: `hash${next}`,
    orderId: String(5000 + next),
    orderNote: '',
    traderId: '7',
    traderName: 'Lezzet Dürüm',
    traderLogo: '',
    traderCustomerId: '70',
    traderQuarter: 'Fatih',
    traderCommission: '10',
    subTraderCommission: '0',
    subTraderCommissionTotal: '0',
    teslimatUcreti: '15',
    odemeSekli: 'cash',
    siparisTutari: '200',
    siparisTarihi: '1766480400',
    yonlendirilenKuryeId: '',
    yonlendirilenKuryeAdi: '',
    yonlendirilenKuryePhone: '',
    yonlendirilmis: '',
    durumu: '1',
    traderCategory: 'Yemek',
    traderMinOrder: '50',
    orderLat: '41.0151',
    orderLon: '28.9795',
    traderLat: '41.0082',
    traderLon: '28.9784',
    traderWorkingDayHour: '',
    customerAddressName: 'Ev',
    customerAddress: 'Ev adresi',
    customerStreet: 'Divanyolu Cd.',
    customerHouseNo: '12',
    customerApartmentNo: '3',
    customerEtageNo: '2',
    customerDistrict: 'Fatih',
    customerCity: 'İstanbul',
    customerCountry: 'Türkiye',
    customerQuarter: 'Alemdar',
    customerDistrictId: '1',
    customerCityId: '34',
    customerCountryId: '90',
    customerQuarterId: '5',
    customerAddressNote: '',
    siparisIslemZamani: String(1766480000 + next),
    ...fields,
  };
}

export function itemRecord(
  order: Record<string, unknown>,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    rowid: order.rowid,
    orderHash: order.orderHash,
    orderId: order.orderId,
    traderId: order.traderId,
    traderName: order.traderName,
    productId: '900',
    productName: 'Tavuk Dürüm',
    quantity: '1',
    price: '100',
    priceTotal: '100',
    siparisTarihi: order.siparisTarihi,
    durumu: order.durumu,
    ...fields,
  };
}

/** A successful `kuryeSiparisleri` answer. */
export function ordersAnswer(
  orders: Record<string, unknown>[] | null,
  ordersProducts: Record<string, unknown>[] | null = null,
) {
  return answer('0', { orders, ordersProducts });
}
