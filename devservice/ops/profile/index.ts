/** Profile, corporate (invoice) details and the places of the region pickers. */
import type { OpModule } from '../../core/types';
import { addressList } from './addressList';
import { saveCorporate } from './corporateSave';
import { phoneChangesSchema } from './phoneChanges';
import { placesSchema, seedPlaces } from './placesStore';
import { saveProfile } from './profileSave';

export const profileModule: OpModule = {
  schema: [placesSchema, phoneChangesSchema],
  // saveProfile accepts only region ids found in this table, so profiles can be saved only once it
  // is filled. The seed inserts with OR IGNORE, so running it again adds no duplicates.
  seed: (ctx) => seedPlaces(ctx.store),
  handlers: {
    kuryeProfilKaydet: saveProfile,
    kuryeKurumsalBilgiler: saveCorporate,
    adresler: addressList,
  },
};
