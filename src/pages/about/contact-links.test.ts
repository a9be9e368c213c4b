import { describe, expect, it } from 'vitest';
import { mailLink, telephoneLink } from './contact-links';

describe('telephoneLink', () => {
  it.each([
    ['+44 (0)20 7946 0000', 'tel:+442079460000'],
    [' +1 555-010-0199 ', 'tel:+15550100199'],
    ['(020) 7946 0000', 'tel:02079460000'],
    ['020.7946.0000', 'tel:02079460000'],
    ['020 7946 0000?body=x&foo', 'tel:02079460000'],
  ])('links %j as %s', (number, link) => {
    expect(telephoneLink(number)).toBe(link);
  });
});

describe('mailLink', () => {
  it.each([
    [
      'enquiries@example.org',
      'General enquiry',
      'mailto:enquiries@example.org?subject=General%20enquiry',
    ],
    [
      ' press@example.org ',
      'Press & media?',
      'mailto:press@example.org?subject=Press%20%26%20media%3F',
    ],
    ['a+b@example.org', 'Q&A = 100%', 'mailto:a%2Bb@example.org?subject=Q%26A%20%3D%20100%25'],
    [
      'x@example.org?cc=eve@example.net',
      'Hi',
      'mailto:x@example.org%3Fcc%3Deve@example.net?subject=Hi',
    ],
    [
      'info@example.org',
      'Enquiry – Café',
      'mailto:info@example.org?subject=Enquiry%20%E2%80%93%20Caf%C3%A9',
    ],
  ])('links %j with subject %j as %s', (address, subject, link) => {
    expect(mailLink(address, subject)).toBe(link);
  });
});
