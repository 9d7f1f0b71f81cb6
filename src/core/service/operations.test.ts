import { makeTestContext } from '../../../test/support/testContext';
import { answer } from '../../../test/support/scriptedTransport';
import { readShape, type JsonRecord, type JsonValue } from './answerValues';
import { OPS } from './operations';

describe('the catalogue drives the request and the reading of its answer', () => {
  it('writes the fields in the catalogue order, whatever order the caller gives them', async () => {
    const t = await makeTestContext();
    t.ctx.globals.apikey = 'KEY';
    t.service.reply('adresler', answer('0'));
    await t.ctx.service.send(OPS.adresler, {
      platform: 'vondu',
      status: '',
      districtId: '3',
      cityId: '2',
      countryId: '1',
      action: 'cityList',
      freezone: 'yes',
    });
    expect(t.service.sent[0].request.body).toBe(
      '{"action":"cityList","countryId":"1","cityId":"2","districtId":"3","status":"","freezone":"yes","platform":"vondu","apikey":"KEY"}',
    );
  });

  it.each([
    ['a text', 'Ali', 'Ali', 'Ali'],
    ['a number', 5, '5', null],
    ['a list', [1, 'a'], '[1,"a"]', null],
    ['null', null, '', null],
    ['a missing field', undefined, '', null],
  ])('reads %s as text, and as a text only when it is one', (_name, value, asText, textOnly) => {
    const status: JsonRecord = value === undefined ? {} : { name: value as JsonValue };
    const read = readShape(OPS.kuryeYeniKullanici.answer, '26', status);
    expect(read).toEqual({ code: '26', message: null, session: null });
    expect(
      readShape({ name: OPS.kuryeYardimciSmsDogrulama.answer.traderName }, '0', status),
    ).toEqual({ code: '0', name: asText });
    expect(readShape({ name: OPS.kuryeYeniKullanici.answer.message }, '0', status)).toEqual({
      code: '0',
      name: textOnly,
    });
  });

  it('reads a list of records, dropping what is not a record, and null for no list', () => {
    const shape = OPS.kuryeYonlendirmeYardimcilari.answer;
    expect(readShape(shape, '0', { existSubTraders: [{ a: 1 }, 'x', null, [2]] })).toEqual({
      code: '0',
      existSubTraders: [{ a: 1 }],
    });
    expect(readShape(shape, '0', { existSubTraders: 'none' }).existSubTraders).toBeNull();
  });

  it('reads the answer beside the status where the catalogue says so', async () => {
    const t = await makeTestContext();
    t.service.reply('adresler', { json: { status: { code: '0', cities: 'inside' }, cities: [] } });
    const result = await t.ctx.service.send(OPS.adresler, {
      action: 'cityList',
      countryId: '1',
      cityId: '',
      districtId: '',
      status: '',
      platform: 'vondu',
    });
    expect(result).toEqual({
      kind: 'answer',
      answer: { code: '0', countries: undefined, cities: [], districts: undefined },
    });
  });
});
