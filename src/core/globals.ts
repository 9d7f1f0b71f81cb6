import type { AppDatabase } from './db/AppDatabase';
import { Store } from './screen/Store';
import {
  initialSlices,
  type AddressPickerSlice,
  type AssistantsSlice,
  type CourierSlice,
  type DeviceSlice,
  type HandOverSlice,
  type OrderListSlice,
  type PermissionsSlice,
  type SessionSlice,
  type SliceName,
  type SliceStates,
  type WalletSlice,
  type WorkStatusSlice,
} from './session/slices';

/**
 * The one session record of the app, by the field names the service and the settings row use.
 * Every field lives in one slice (`session/slices.ts`); reading a field reads its slice's current
 * state and writing one updates that slice, whose subscribers (views, controllers) then redraw.
 * Fields that must survive a restart are also written to the settings row by the code that
 * changes them.
 */
export type AppGlobals = SessionSlice &
  CourierSlice &
  WorkStatusSlice &
  PermissionsSlice &
  DeviceSlice &
  HandOverSlice &
  OrderListSlice &
  AssistantsSlice &
  AddressPickerSlice &
  WalletSlice;

/** The observable slices behind the session record, read in views with `useSlice`. */
export type GlobalSlices = { readonly [K in SliceName]: Store<SliceStates[K]> };

export interface SessionRecord {
  globals: AppGlobals;
  slices: GlobalSlices;
}

type FieldStore = Store<Record<string, unknown>>;

/**
 * The session record at its start values: one store per slice and the record whose fields read
 * and write them. The record is sealed, so a misspelt field throws instead of being added; a
 * write of the value a field already holds notifies nobody.
 */
export function createSession(init: {
  apikey: string;
  db: AppDatabase;
  screenHeight: number;
}): SessionRecord {
  const start = initialSlices(init);
  const slices: Partial<Record<SliceName, FieldStore>> = {};
  const globals: Record<string, unknown> = {};
  for (const name of Object.keys(start) as SliceName[]) {
    const store: FieldStore = new Store({ ...start[name] });
    slices[name] = store;
    for (const field of Object.keys(start[name])) {
      if (field in globals) throw new Error(`session field ${field} belongs to two slices`);
      Object.defineProperty(globals, field, {
        enumerable: true,
        get: () => store.getSnapshot()[field],
        set: (value: unknown) => {
          if (!Object.is(store.getSnapshot()[field], value)) store.setState({ [field]: value });
        },
      });
    }
  }
  return {
    globals: Object.seal(globals) as unknown as AppGlobals,
    slices: slices as unknown as GlobalSlices,
  };
}
