import { telLink } from './telLink';

describe('telLink', () => {
  it.each<[string, string | null]>([
    ['0(532)111 22 33', 'tel:05321112233'],
    ['+90 532 111 22 33', 'tel:+905321112233'],
    ['0532;ussd=*21#', 'tel:053221'],
    ['javascript:alert(1)', 'tel:1'],
    ['', null],
    ['yok', null],
  ])('%j → %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});
