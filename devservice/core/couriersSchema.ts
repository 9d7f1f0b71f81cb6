/** The couriers table, shared by every operation module. Phones are stored as digits only. */
export const couriersSchema = `CREATE TABLE IF NOT EXISTS couriers (
  id INTEGER PRIMARY KEY,
  mobilePhone TEXT UNIQUE NOT NULL,
  nameSurname TEXT,
  passwordHash TEXT,
  customerHash TEXT,
  email TEXT,
  birthDay TEXT,
  deliveryMethod TEXT,
  countryId TEXT,
  countryName TEXT,
  cityId TEXT,
  cityName TEXT,
  districtId TEXT,
  districtName TEXT,
  status TEXT,
  workStartTime TEXT,
  konumizni TEXT,
  hareketizni TEXT,
  kontor TEXT DEFAULT '0',
  kontoronay TEXT DEFAULT '',
  unvan TEXT,
  vergino TEXT,
  vergidairesi TEXT,
  adres TEXT,
  parentCourierId INTEGER,
  lat TEXT,
  lon TEXT,
  verified INTEGER DEFAULT 1,
  createdAt INTEGER
)`;

/** A row of the couriers table. */
export interface CourierRow {
  id: number;
  mobilePhone: string;
  nameSurname: string | null;
  passwordHash: string | null;
  customerHash: string | null;
  email: string | null;
  birthDay: string | null;
  deliveryMethod: string | null;
  countryId: string | null;
  countryName: string | null;
  cityId: string | null;
  cityName: string | null;
  districtId: string | null;
  districtName: string | null;
  /** '1' working, '2', '3' */
  status: string | null;
  workStartTime: string | null;
  konumizni: string | null;
  hareketizni: string | null;
  kontor: string | null;
  kontoronay: string | null;
  unvan: string | null;
  vergino: string | null;
  vergidairesi: string | null;
  adres: string | null;
  /** set for an assistant courier */
  parentCourierId: number | null;
  lat: string | null;
  lon: string | null;
  verified: number | null;
  createdAt: number | null;
}
