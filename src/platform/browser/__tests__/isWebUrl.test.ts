import { isWebUrl } from '../isWebUrl';

describe('isWebUrl', () => {
  it.each([
    ['https://shop.example.com/item/42?ref=tavlo#top', true],
    ['http://127.0.0.1:8787/l/abc', true],
    ['HTTPS://SHOP.EXAMPLE.COM', true],
    ['https://user@shop.example.com/', true],
    ['javascript:alert(1)', false],
    ['JavaScript://shop.example.com/%0Aalert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['tavlo://Home', false],
    ['mailto:someone@example.com', false],
    ['data:text/html,<b>hi</b>', false],
    ['https:shop.example.com', false],
    ['https://', false],
    ['https:///path', false],
    ['//shop.example.com', false],
    ['shop.example.com', false],
    [' https://shop.example.com', false],
    ['https://shop.example.com/a b', false],
    ['https://shop.example.com/\nx', false],
    ['https://shop.example.com/\u0000', false],
    ['httpss://shop.example.com', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });

  it.each([null, undefined, 42, {}])('refuses the non-text %p', (value) => {
    expect(isWebUrl(value)).toBe(false);
  });
});
