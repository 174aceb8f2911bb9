/*
 * Runs the pure functions of formatting.ts over tables of inputs and expected results, with rows
 * placed on both sides of the limits where a result changes.
 */
import {
  getDateDifference,
  greetMessage,
  isMerchant,
  isUser,
  numberWithCommas,
  transformPhone,
  validateEmail,
  validatePhone,
} from './formatting';

describe('formatting', () => {
  it.each([
    ['11:59', 'Good morning'],
    ['00:00', 'Good morning'],
    ['12:00', 'Good afternoon'],
    ['16:59', 'Good afternoon'],
    ['17:00', 'Good evening'],
    ['23:59', 'Good evening'],
  ])('greets at %s with "%s"', (time, greeting) => {
    // A date-time without a zone is read as local time and getHours is local too, so these rows
    // hold in any time zone.
    expect(greetMessage(new Date(`2026-03-10T${time}:00`))).toBe(greeting);
  });

  it.each([
    [36, 1],
    [23.9, 0],
    [48, 2],
    [-36, 0],
  ])('counts %d hours as %d whole days', (hours, days) => {
    const earlier = new Date('2026-03-10T10:00:00');
    // 36 hours are 1.5 days, floored to 1; 23.9 hours stay below one day and give 0; -36 hours
    // floor to -2, which is raised to 0.
    expect(getDateDifference(earlier.getTime() + hours * 3600000, earlier)).toBe(days);
  });

  it.each([
    ['2348031234567', true],
    ['234803123456', false],
    ['23480312345a7', false],
    ['23480312345678', true],
    ['', false],
  ])('validatePhone(%j) is %s', (phone, ok) => {
    // Thirteen characters are a minimum: twelve digits fail, fourteen pass, and a letter fails the
    // pattern whatever the length.
    expect(validatePhone(phone)).toBe(ok);
  });

  it.each([
    ['Ada.Obi@Example.COM', true],
    ['ada@mail.example.ng', true],
    ['"ada obi"@example.com', true],
    ['ada@[10.0.0.1]', true],
    ['ada@example', false],
    ['ada..obi@example.com', false],
    ['ada@example.c', false],
    ['ada obi@example.com', false],
    ['', false],
  ])('validateEmail(%j) is %s', (email, ok) => {
    // Capitals pass because the text is lowercased before matching. A space is accepted only
    // inside a quoted local part.
    expect(validateEmail(email)).toBe(ok);
  });

  it.each([
    [1200000, '1,200,000'],
    [1000, '1,000'],
    ['1,23', '123'],
    ['999', '999'],
    ['1500.50', '1,500.50'],
    ['1234.5678', '1,234.5,678'],
    ['', ''],
    ['20,000', '20,000'],
    ['200001', '200,001'],
  ])('numberWithCommas(%j) is %j', (value, text) => {
    expect(numberWithCommas(value)).toBe(text);
  });

  it('puts a local number into the international form', () => {
    expect(transformPhone('08031234567')).toBe('2348031234567');
  });

  it.each([
    ['%%%m-17', true, false],
    ['%%-%ada', false, true],
    ['pay me %%-%ada', false, true],
    ['', false, false],
  ])('tells QR code classes apart: %j', (text, merchant, user) => {
    expect([isMerchant(text), isUser(text)]).toEqual([merchant, user]);
  });
});
