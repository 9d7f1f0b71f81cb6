/*
 * Pins down how the place picker fetches, searches and hands back a country, city or district. A
 * test scripts the service's answer first, then opens the picker, which sends its request and has
 * usually been answered by the time the helper returns. The results are read from the picker's
 * snapshot, the shared globals, the settings row and the recorded navigation. Much of the checking
 * is about timing: retries, answers that come too late, and a second tap before the picker has
 * gone. The last group covers variants that send other fields and keep the choice in other
 * globals.
 */
import { answer } from '../../test/support/scriptedTransport';
import { makeTestContext, type TestContext } from '../../test/support/testContext';
import { CONNECTION_ERROR } from '../core/dialogs/ScreenDialogs';
import { AddressPickerController } from './AddressPickerController';
import { PICKER_PARAMS, searchPlaces, type PlaceLevel } from '../shared/places';
import type { PickerScene } from './pickerVariants';
import { sceneCreated } from '../core/screen/sceneCreation';

const CITIES = [
  { id: 6, name: 'Ankara' },
  { id: 34, name: 'İstanbul' },
  { id: 76, name: 'Iğdır' },
  { id: 35, name: 'izmir' },
];

/**
 * The service's reply has to be scripted before this call, since advance(0) lets the request be
 * answered before the picker is returned. With a held reply it returns while still loading. Values
 * in extra win over the level's own params.
 */
async function openPicker(
  t: TestContext,
  level: PlaceLevel,
  scene: PickerScene = 'AdresServis',
  extra: Record<string, string> = {},
): Promise<AddressPickerController> {
  const c = new AddressPickerController(t.ctx, { ...PICKER_PARAMS[level], ...extra }, scene);
  sceneCreated(t.ctx, scene, c);
  c.onShow();
  await t.clock.advance(0);
  return c;
}

function settingsRow(t: TestContext): Record<string, unknown> {
  return t.driver.raw.prepare('SELECT * FROM settings WHERE id = 1').get() as Record<
    string,
    unknown
  >;
}

/**
 * Puts the same region into the globals and into the settings row. The two start out equal, so a
 * test can tell which of them a choice has changed and which it has left.
 */
function chooseRegion(t: TestContext): void {
  Object.assign(t.ctx.globals, {
    loadselectedCountryId: '1',
    loadselectedCountryName: 'Türkiye',
    loadselectedCityId: '34',
    loadselectedCityName: 'İstanbul',
    loadselectedDistrictId: '3420',
    loadselectedDistrictName: 'Fatih',
  });
  t.driver.raw
    .prepare(
      `UPDATE settings SET countryName='Türkiye', countryId='1', cityName='İstanbul', cityId='34',
       districtName='Fatih', districtId='3420' WHERE id=1`,
    )
    .run();
}

describe('fetching the places', () => {
  it('sends adresler with all three ids and lists the places found under propname', async () => {
    const t = await makeTestContext();
    chooseRegion(t);
    // A count left over from earlier requests. The 1 expected below shows that the picker starts
    // counting afresh, so old failures do not use up its retries.
    t.ctx.globals.networktrycount = 3;
    t.service.reply('adresler', { json: { status: { code: '0' }, cities: CITIES } });
    const c = await openPicker(t, 'city');

    // Compared as text, so the order of the fields counts as well as their values. All three ids
    // are sent even though just the cities are asked for.
    expect(t.service.sent[0].request.body).toBe(
      JSON.stringify({
        action: 'cityList',
        countryId: '1',
        cityId: '34',
        districtId: '3420',
        status: '',
        platform: 'vondu',
        apikey: t.ctx.globals.apikey,
      }),
    );
    expect(t.ctx.globals.listname).toBe('city');
    expect(t.ctx.globals.networktrycount).toBe(1);
    // The last place in the order of the answer, not the highest id: izmir with 35 comes after
    // Iğdır with 76.
    expect(t.ctx.globals.lastid).toBe('35');
    expect(c.getSnapshot()).toMatchObject({ loading: false, nothingListed: false });
    expect(c.getSnapshot().shownList.map((p) => p.name)).toEqual([
      'Ankara',
      'İstanbul',
      'Iğdır',
      'izmir',
    ]);
    expect(c.isLast({ id: '35', name: 'izmir' })).toBe(true);
  });

  it('fetches once, however often the picker comes on top', async () => {
    const t = await makeTestContext();
    t.service.reply('adresler', { json: { status: { code: '0' }, countries: [] } });
    const c = await openPicker(t, 'country');
    // Coming on top again must not send a second request.
    c.onShow();
    await t.clock.advance(0);
    expect(t.service.sent).toHaveLength(1);
  });

  // The nothing-listed text belongs to code "0" with no place found. The third row shows that a
  // list is looked for at the top level of the answer; inside status it counts as missing.
  it.each([
    ['an empty list', { status: { code: '0' }, cities: [] }],
    ['no list at all', { status: { code: '0' } }],
    [
      'the list inside status instead of at the top level',
      { status: { code: '0', cities: CITIES } },
    ],
  ])('code "0" with %s shows the nothing-listed text and stays open', async (_name, json) => {
    const t = await makeTestContext();
    t.service.reply('adresler', { json });
    const c = await openPicker(t, 'city');
    expect(c.getSnapshot()).toMatchObject({ loading: false, shownList: [], nothingListed: true });
    expect(t.ctx.globals.lastid).toBe('');
    expect(c.dialogs.getSnapshot().showError).toBe(false);
    expect(t.nav.calls).toEqual([]);
  });

  it('another code shows what the answer lists, without a message, and search finds nothing', async () => {
    const t = await makeTestContext();
    // An answer with another code fills shownList but leaves fullList empty. Search works on
    // fullList, so 'a' finds nothing although Ankara is on screen.
    t.service.reply('adresler', { json: { status: { code: '27' }, cities: CITIES.slice(0, 1) } });
    const c = await openPicker(t, 'city');
    expect(c.getSnapshot().shownList).toEqual([{ id: '6', name: 'Ankara' }]);
    expect(c.getSnapshot().fullList).toEqual([]);
    expect(c.getSnapshot().nothingListed).toBe(false);
    expect(c.dialogs.getSnapshot().showError).toBe(false);
    expect(t.ctx.globals.loggedIn).toBe('no');
    expect(t.nav.calls).toEqual([]);
    c.setSearch('a');
    expect(c.getSnapshot().shownList).toEqual([]);
  });

  it('another code without a list shows an empty list and no nothing-listed text', async () => {
    const t = await makeTestContext();
    t.service.reply('adresler', { json: { status: { code: '3' } } });
    const c = await openPicker(t, 'city');
    // Empty as the list is, the nothing-listed text stays off, because the code is not "0".
    expect(c.getSnapshot()).toMatchObject({ loading: false, shownList: [], nothingListed: false });
    expect(c.dialogs.getSnapshot().showError).toBe(false);
  });

  it('retries every 3 s and after the fourth failure shows the connection error, whose Tamam closes the picker', async () => {
    const t = await makeTestContext();
    t.service.reply('adresler', { error: 'offline' });
    const c = await openPicker(t, 'country');
    await t.clock.advance(2999);
    expect(t.service.sent).toHaveLength(1);
    // The first request goes out on opening and the repeats at 3000, 6000 and 9000 ms. That makes
    // four in all, and the fourth failure brings up the error.
    await t.clock.advance(1 + 3000 + 3000);
    expect(t.service.sent).toHaveLength(4);
    const d = c.dialogs.getSnapshot();
    expect(d).toMatchObject({
      showError: true,
      showErrorMessage: CONNECTION_ERROR,
      pleasewait: false,
    });
    // No list ever came, so the picker still counts as loading behind the error, while the try
    // counter is back at 0 for whoever sends next.
    expect(c.getSnapshot().loading).toBe(true);
    expect(t.ctx.globals.networktrycount).toBe(0);
    c.dialogs.closeError();
    expect(c.dialogs.getSnapshot().showError).toBe(false);
    expect(t.nav.calls).toEqual([{ op: 'pop' }]);
  });

  it("a list answered after the picker closed leaves the open picker's last place", async () => {
    const t = await makeTestContext();
    // The first picker's request stays unanswered until the test releases it, after that picker
    // has been closed and another has loaded its own list.
    const held = t.service.hold('adresler');
    const left = await openPicker(t, 'city');
    left.back();
    left.destroy();
    const districts = [
      { id: 3420, name: 'Fatih' },
      { id: 3421, name: 'Beyoğlu' },
    ];
    t.service.reply('adresler', { json: { status: { code: '0' }, districts } });
    const c = await openPicker(t, 'district');
    // The late cities end with id 35. Had they been taken in, lastid would no longer be 3421 and
    // isLast would fail for Beyoğlu.
    held.answer({ json: { status: { code: '0' }, cities: CITIES } });
    await t.clock.advance(0);
    expect(c.isLast({ id: '3421', name: 'Beyoğlu' })).toBe(true);
  });
});

describe('search', () => {
  it.each([
    ['ank', ['Ankara']],
    ['aNK', ['Ankara']],
    ['i', ['Iğdır', 'izmir']],
    ['İ', ['İstanbul']],
    ['ığ', ['Iğdır']],
    ['', ['Ankara', 'İstanbul', 'Iğdır', 'izmir']],
    ['xyz', []],
  ])('"%s" shows %j', (search, names) => {
    // searchPlaces is called directly, so the ids are turned into text here as the picker's own
    // list has them.
    const places = CITIES.map((p) => ({ id: String(p.id), name: p.name }));
    expect(searchPlaces(places, search).map((p) => p.name)).toEqual(names);
  });

  it('narrows the fetched list and an emptied search brings it all back', async () => {
    const t = await makeTestContext();
    t.service.reply('adresler', { json: { status: { code: '0' }, cities: CITIES } });
    const c = await openPicker(t, 'city');
    c.setSearch('ank');
    expect(c.getSnapshot().shownList).toEqual([{ id: '6', name: 'Ankara' }]);
    // Each search starts from the full list and not from what the last one left, so one shown
    // place becomes four again.
    c.setSearch('');
    expect(c.getSnapshot().shownList).toHaveLength(4);
  });
});

describe('choosing a place', () => {
  // Columns: the level, the globals expected and the settings columns expected. A chosen country
  // empties the ids of city and district in the globals and gives them the names 'Şehir' and
  // 'İlçe', yet the row keeps İstanbul and Fatih, as just the country's columns are written.
  it.each<[PlaceLevel, Record<string, string>, Record<string, string>]>([
    [
      'country',
      {
        loadselectedCountryId: '90',
        loadselectedCountryName: 'KKTC',
        loadselectedCityId: '',
        loadselectedCityName: 'Şehir',
        loadselectedDistrictId: '',
        loadselectedDistrictName: 'İlçe',
      },
      { countryName: 'KKTC', countryId: '90', cityName: 'İstanbul', districtName: 'Fatih' },
    ],
    [
      'city',
      {
        loadselectedCountryName: 'Türkiye',
        loadselectedCityId: '90',
        loadselectedCityName: 'KKTC',
        loadselectedDistrictId: '',
        loadselectedDistrictName: 'İlçe',
      },
      { countryName: 'Türkiye', cityName: 'KKTC', cityId: '90', districtName: 'Fatih' },
    ],
    [
      'district',
      {
        loadselectedCityName: 'İstanbul',
        loadselectedDistrictId: '90',
        loadselectedDistrictName: 'KKTC',
      },
      { cityName: 'İstanbul', districtName: 'KKTC', districtId: '90' },
    ],
  ])(
    'a %s sets its pair, resets the levels below and writes only its columns',
    async (level, globals, row) => {
      const t = await makeTestContext();
      chooseRegion(t);
      t.service.reply('adresler', answer('0'));
      const c = await openPicker(t, level);
      // The place is not in the fetched list, which is empty here; choose takes what it is given.
      c.choose({ id: '90', name: 'KKTC' });
      expect(t.ctx.globals).toMatchObject(globals);
      expect(t.nav.calls).toEqual([{ op: 'pop' }]);
      // The picker closes at once, and the request to redraw follows 10 ms later: nothing new at 9
      // ms, the refresh at 10.
      await t.clock.advance(9);
      expect(t.nav.calls).toHaveLength(1);
      await t.clock.advance(1);
      expect(t.nav.calls).toEqual([{ op: 'pop' }, { op: 'refresh' }]);
      expect(settingsRow(t)).toMatchObject(row);
    },
  );

  it("a new city leaves the account page's city until the profile is saved", async () => {
    const t = await makeTestContext();
    chooseRegion(t);
    // The profil names are kept apart from the loadselected ones. A choice changes the second kind
    // alone, so these must come through untouched.
    Object.assign(t.ctx.globals, { profilcityName: 'İstanbul', profildistrictName: 'Fatih' });
    t.service.reply('adresler', answer('0'));
    const c = await openPicker(t, 'city');
    c.choose({ id: '6', name: 'Ankara' });
    expect(t.ctx.globals).toMatchObject({
      loadselectedCityName: 'Ankara',
      profilcityName: 'İstanbul',
      profildistrictName: 'Fatih',
    });
  });

  const ANKARA = { id: '6', name: 'Ankara' };
  const IGDIR = { id: '76', name: 'Iğdır' };
  // Both actions run in one go, before the clock moves, as two quick taps would. The last two
  // columns are what the first action leaves: Ankara and 6 if a place came first, İstanbul and 34
  // if the back arrow did.
  it.each<[string, (c: AddressPickerController) => void, string, string]>([
    ['a place tapped twice', (c) => (c.choose(ANKARA), c.choose(IGDIR)), 'Ankara', '6'],
    ['a place, then the back arrow', (c) => (c.choose(ANKARA), c.back()), 'Ankara', '6'],
    ['the back arrow, then a place', (c) => (c.back(), c.choose(IGDIR)), 'İstanbul', '34'],
    ['the back arrow twice', (c) => (c.back(), c.back()), 'İstanbul', '34'],
  ])(
    '%s before the picker has gone closes it alone and keeps the first action',
    async (_name, taps, cityName, cityId) => {
      const t = await makeTestContext();
      chooseRegion(t);
      // Three screens deep, so that a second pop would be seen: it would take ProfilDuzenle away
      // too and leave Hesabim on top.
      t.nav.stack = [{ key: 'Hesabim' }, { key: 'ProfilDuzenle' }, { key: 'AdresServis' }];
      t.service.reply('adresler', { json: { status: { code: '0' }, cities: CITIES } });
      const c = await openPicker(t, 'city');
      taps(c);
      await t.clock.advance(10);
      expect(t.nav.calls.filter((call) => call.op === 'pop')).toHaveLength(1);
      expect(t.nav.top).toBe('ProfilDuzenle');
      expect(t.ctx.globals).toMatchObject({ loadselectedCityName: cityName });
      expect(settingsRow(t)).toMatchObject({ cityName, cityId });
    },
  );

  it('the connection error\'s "Tamam" tapped twice closes the picker alone', async () => {
    const t = await makeTestContext();
    t.nav.stack = [{ key: 'Hesabim' }, { key: 'ProfilDuzenle' }, { key: 'AdresServis' }];
    t.service.reply('adresler', { error: 'offline' });
    const c = await openPicker(t, 'city');
    // Three waits of 3 s, after which the fourth request has failed and the error is up.
    await t.clock.advance(9000);
    expect(c.dialogs.getSnapshot().showError).toBe(true);
    c.dialogs.closeError();
    c.dialogs.closeError();
    expect(t.nav.top).toBe('ProfilDuzenle');
  });

  it('backing out changes nothing and does not ask for a redraw', async () => {
    const t = await makeTestContext();
    chooseRegion(t);
    // A copy, since the globals object itself is changed in place and would otherwise be compared
    // with itself.
    const before = { ...t.ctx.globals };
    t.service.reply('adresler', { json: { status: { code: '0' }, cities: CITIES } });
    const c = await openPicker(t, 'city');
    c.back();
    // Well past the 10 ms after which a choice asks for the redraw, so a refresh would have been
    // recorded by now.
    await t.clock.advance(100);
    expect(t.nav.calls).toEqual([{ op: 'pop' }]);
    // Opening the picker sets these three by itself, so they are blanked on both sides; every
    // other global must be as it was.
    expect({ ...t.ctx.globals, listname: '', lastid: '', networktrycount: 0 }).toEqual({
      ...before,
      listname: '',
      lastid: '',
      networktrycount: 0,
    });
    expect(settingsRow(t)).toMatchObject({ cityName: 'İstanbul', cityId: '34' });
  });
});

describe('the picker variants no screen opens', () => {
  // Gives the selectedIsletme globals the same region that chooseRegion puts into the loadselected
  // ones. A test that calls both can see which set a choice has written to.
  function business(t: TestContext): void {
    Object.assign(t.ctx.globals, {
      mobilePhone: '05321112233',
      appVersion: '1.38',
      selectedIsletmeCountryId: '1',
      selectedIsletmeCountryName: 'Türkiye',
      selectedIsletmeCityId: '34',
      selectedIsletmeCityName: 'İstanbul',
      selectedIsletmeDistrictId: '3420',
      selectedIsletmeDistrictName: 'Fatih',
    });
  }

  it('AdresServis2 sends the business region and keeps the choice off the settings row', async () => {
    const t = await makeTestContext();
    chooseRegion(t);
    business(t);
    t.service.reply('adresler', answer('0'));
    const c = await openPicker(t, 'country', 'AdresServis2');
    // Object.keys follows the order in which the fields were sent, so this checks both their order
    // and that no further field is there.
    expect(Object.keys(t.service.sent[0].fields)).toEqual([
      'action',
      'mobilePhone',
      'countryId',
      'cityId',
      'districtId',
      'status',
      'freezone',
      'platform',
      'apikey',
    ]);
    expect(t.service.sent[0].fields).toMatchObject({
      mobilePhone: '05321112233',
      countryId: '1',
      cityId: '34',
      districtId: '3420',
      freezone: 'yes',
      platform: 'vezezedure',
    });
    // The choice lands in the selectedIsletme globals, with the levels below reset as usual. The
    // loadselected country and the settings row both stay at Türkiye.
    c.choose({ id: '90', name: 'KKTC' });
    await t.clock.advance(10);
    expect(t.ctx.globals).toMatchObject({
      selectedIsletmeCountryId: '90',
      selectedIsletmeCountryName: 'KKTC',
      selectedIsletmeCityId: '',
      selectedIsletmeCityName: 'Şehir',
      selectedIsletmeDistrictId: '',
      selectedIsletmeDistrictName: 'İlçe',
      loadselectedCountryName: 'Türkiye',
    });
    expect(settingsRow(t)).toMatchObject({ countryName: 'Türkiye', countryId: '1' });
  });

  it('AdresServis3 adds the ready trader and the layout version', async () => {
    const t = await makeTestContext();
    business(t);
    t.service.reply('adresler', answer('0'));
    // The two trader values reach the picker through its params and come out again as request
    // fields.
    await openPicker(t, 'city', 'AdresServis3', {
      readyTraderName: 'Kebapçı',
      readyTraderCustomerId: '77',
    });
    const { fields } = t.service.sent[0];
    expect(Object.keys(fields)).toEqual([
      'action',
      'mobilePhone',
      'countryId',
      'cityId',
      'districtId',
      'readyTraderName',
      'readyTraderCustomerId',
      'status',
      'ver',
      'freezone',
      'platform',
      'apikey',
    ]);
    // ver repeats the appVersion global that business() has set.
    expect(fields).toMatchObject({
      readyTraderName: 'Kebapçı',
      readyTraderCustomerId: '77',
      ver: '1.38',
    });
  });

  it('AdresServis4 keeps the names for the invoice and the ids and row as AdresServis does', async () => {
    const t = await makeTestContext();
    chooseRegion(t);
    t.service.reply('adresler', answer('0'));
    const c = await openPicker(t, 'country', 'AdresServis4');
    expect(t.service.sent[0].fields).toMatchObject({ countryId: '1', platform: 'vondu' });
    c.choose({ id: '90', name: 'KKTC' });
    await t.clock.advance(10);
    // Names and ids part ways here: the new names go to the invoice globals, the ids to the
    // loadselected ones. So loadselectedCountryId becomes 90 while loadselectedCountryName still
    // says Türkiye.
    expect(t.ctx.globals).toMatchObject({
      invoiceCountry: 'KKTC',
      invoiceCity: 'Şehir',
      invoiceDistrict: 'İlçe',
      loadselectedCountryId: '90',
      loadselectedCountryName: 'Türkiye',
      loadselectedCityId: '',
      loadselectedDistrictId: '',
    });
    // The row takes both the name and the id of the new country. The city's id stays 34, though it
    // has been emptied in the globals.
    expect(settingsRow(t)).toMatchObject({ countryName: 'KKTC', countryId: '90', cityId: '34' });
  });
});
