/** Reading couriers and building the answer of a sign-in. */
import type { CourierRow } from '../../core/couriersSchema';
import type { Courier, OpModule, ServiceContext, Store } from '../../core/types';

export function courierByPhone(store: Store, phoneDigits: string): CourierRow | undefined {
  if (phoneDigits === '') return undefined;
  return store.prepare('SELECT * FROM couriers WHERE mobilePhone = ?').get(phoneDigits) as
    CourierRow | undefined;
}

export function courierRow(store: Store, id: number): CourierRow | undefined {
  return store.prepare('SELECT * FROM couriers WHERE id = ?').get(id) as CourierRow | undefined;
}

export function asCourier(row: CourierRow): Courier {
  return {
    id: row.id,
    mobilePhone: row.mobilePhone,
    nameSurname: row.nameSurname ?? '',
    customerHash: row.customerHash ?? '',
  };
}

/** The modules whose `loginExtras` join a sign-in answer (the service's module list). */
export type ModuleList = () => readonly OpModule[];

/**
 * The `status` fields of a successful sign-in (password, or a confirmed SMS code): the new
 * session and the courier's profile, plus what the other modules add (tradesmen, assistants).
 */
export async function signInFields(
  ctx: ServiceContext,
  row: CourierRow,
  session: string,
  modules: ModuleList,
): Promise<Record<string, unknown>> {
  const extras: Record<string, unknown> = {};
  for (const module of modules()) {
    if (module.loginExtras) Object.assign(extras, await module.loginExtras(ctx, asCourier(row)));
  }
  return {
    session,
    customerHash: row.customerHash ?? '',
    nameSurname: row.nameSurname ?? '',
    status: row.status ?? '2',
    kontor: row.kontor ?? '0',
    unvan: row.unvan ?? '',
    vergino: row.vergino ?? '',
    vergidairesi: row.vergidairesi ?? '',
    adres: row.adres ?? '',
    dogumTarihi: row.birthDay ?? '',
    teslimatSekli: row.deliveryMethod ?? '',
    countryName: row.countryName ?? '',
    countryId: row.countryId ?? '',
    cityName: row.cityName ?? '',
    cityId: row.cityId ?? '',
    districtName: row.districtName ?? '',
    districtId: row.districtId ?? '',
    ...extras,
  };
}
