import type { AppGlobals } from '../globals';
import type { Tx } from './AppDatabase';

export interface AddedColumn {
  table: 'settings' | 'traders' | 'subTraders' | 'orders' | 'orders_products';
  name: string;
  type: 'TEXT' | 'INT';
}

export interface UpgradeStep {
  /** The layout version this step upgrades from ("" for databases from before versions were kept). */
  from: string;
  /** The version it records. */
  to: string;
  /** Columns added before the version is recorded (the version column itself, on the oldest layout). */
  addedFirst: readonly AddedColumn[];
  /** Columns added after the version is recorded, in this order. */
  added: readonly AddedColumn[];
}

const text = (table: AddedColumn['table'], ...names: string[]): AddedColumn[] =>
  names.map((name) => ({ table, name, type: 'TEXT' }));
const int = (table: AddedColumn['table'], name: string): AddedColumn => ({
  table,
  name,
  type: 'INT',
});

/** The layout history, oldest first. Each step takes a database from one version to the next. */
export const UPGRADE_STEPS: readonly UpgradeStep[] = [
  {
    from: '',
    to: '1.3',
    addedFirst: text('settings', 'appVersion'),
    added: text('orders', 'subTraderCommission', 'traderCommission'),
  },
  {
    from: '1.3',
    to: '1.31',
    addedFirst: [],
    added: text('traders', 'readyTraderirrevocableOrder', 'readyTraderCustomerId'),
  },
  {
    from: '1.31',
    to: '1.32',
    addedFirst: [],
    added: text(
      'traders',
      'countryName',
      'countryId',
      'cityName',
      'cityId',
      'districtName',
      'districtId',
      'quarters',
      'serviceHours',
      'readyTraderStatus',
    ),
  },
  { from: '1.32', to: '1.33', addedFirst: [], added: text('traders', 'readyTraderServiceHours') },
  { from: '1.33', to: '1.34', addedFirst: [], added: [] },
  {
    from: '1.34',
    to: '1.35',
    addedFirst: [],
    added: [
      ...text('traders', 'traderLogo', 'traderAddPrices'),
      int('orders', 'orderRowId'),
      ...text('orders', 'orderNote'),
      int('orders_products', 'orderRowId'),
    ],
  },
  {
    from: '1.35',
    to: '1.36',
    addedFirst: [],
    added: [
      ...text(
        'settings',
        'invoiceIbanNo',
        'invoiceIdentityNr',
        'invoiceAddress',
        'invoiceCountry',
        'invoiceCity',
        'invoiceDistrict',
        'backgroundLocation',
        'status',
        'workStartTime',
      ),
      ...text('orders', 'customerAddressNote', 'subTraderCommissionTotal', 'customerAddress'),
      ...text(
        'subTraders',
        'gunlukPaket',
        'gunlukSure',
        'aktifTeslimat',
        'status',
        'workStartTime',
        'traderLat',
        'traderLon',
        'distance',
        'odometer',
        'rowOrder',
      ),
    ],
  },
  {
    from: '1.36',
    to: '1.37',
    addedFirst: [],
    added: text(
      'settings',
      'konumizni',
      'hareketizni',
      'customerHash',
      'otoonay',
      'version',
      'unvan',
      'vergino',
      'vergidairesi',
      'adres',
      'kontor',
      'kontoronay',
    ),
  },
  {
    from: '1.37',
    to: '1.38',
    addedFirst: [],
    added: text('orders', 'orderLat', 'orderLon', 'siparisIslemZamani'),
  },
];

function addColumn(tx: Tx, column: AddedColumn): Promise<void> {
  return tx.exec(`ALTER TABLE ${column.table} ADD COLUMN ${column.name} ${column.type}`);
}

/**
 * Brings the database from the version in `globals.appVersion` to the current one. Each step whose
 * starting version matches records its version in the settings row and in the globals, so a database
 * found at any known version passes through every later step in the same run. A version no step
 * knows (a newer one, say) runs nothing.
 */
export async function runUpgradeChain(
  tx: Tx,
  globals: Pick<AppGlobals, 'appVersion'>,
): Promise<void> {
  for (const step of UPGRADE_STEPS) {
    if (globals.appVersion !== step.from) continue;
    for (const column of step.addedFirst) await addColumn(tx, column);
    // The version is one of the constants above, never outside input.
    await tx.exec(`UPDATE \`settings\` SET appVersion='${step.to}' WHERE id='1'`);
    globals.appVersion = step.to;
    for (const column of step.added) await addColumn(tx, column);
  }
}
