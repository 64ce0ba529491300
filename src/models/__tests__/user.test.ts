/*
 * Checks that a user can be read from JSON, written back and read again without change. Reading is
 * strict for the id and the texts tested here but tolerant for the commission, and the last tests
 * send a parsed user through `toJson` and the JSON writer to prove that both directions agree.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@/lib/json';
import { User } from '../user';

const user = (text: string) => User.fromJson(parseJson(text));

const FULL = `{
  "id": 7, "name": "Amal", "email": "amal@shop.example", "shop_name": "Corner Shop",
  "email_verified_at": "2024-01-01T00:00:00Z", "role": "agent", "address": "Street 1",
  "created_at": "2024-01-01", "updated_at": "2024-02-01", "commission": "2.5"
}`;

describe('User.fromJson', () => {
  it('reads every field', () => {
    expect(user(FULL)).toMatchObject({
      id: 7,
      name: 'Amal',
      email: 'amal@shop.example',
      shopName: 'Corner Shop',
      emailVerifiedAt: '2024-01-01T00:00:00Z',
      role: 'agent',
      address: 'Street 1',
      createdAt: '2024-01-01',
      updatedAt: '2024-02-01',
      commission: 2.5,
    });
  });

  // Null is accepted for a name and becomes empty text; a value of the wrong type throws instead.
  it('gives empty texts and no commission for a bare id', () => {
    expect(user('{"id": 1, "name": null}')).toMatchObject({ name: '', email: '', commission: 0 });
  });

  it.each([
    ['5', 5],
    ['5.0', 5],
    ['"2.5"', 2.5],
    ['"abc"', 0],
    ['null', 0],
  ])('commission %s is %s', (literal, expected) => {
    expect(user(`{"id": 1, "commission": ${literal}}`).commission).toBe(expected);
  });

  // The id has no default: missing or null throws, and so do 7.0 and "7", although both look like
  // 7.
  it.each([
    ['no id', '{"name": "x"}'],
    ['a null id', '{"id": null}'],
    ['a decimal id', '{"id": 7.0}'],
    ['a text id', '{"id": "7"}'],
    ['a numeric name', '{"id": 7, "name": 5}'],
    ['a flag as e-mail', '{"id": 7, "email": true}'],
    ['a numeric shop name', '{"id": 7, "shop_name": 3}'],
  ])('fails for %s', (_, text) => {
    expect(() => user(text)).toThrow();
  });
});

describe('User.toJson', () => {
  // Object.keys follows insertion order, so this fixes the order of the written text as well as
  // the set of keys.
  it('writes the ten keys in order', () => {
    expect(Object.keys(user(FULL).toJson())).toEqual([
      'id',
      'name',
      'email',
      'shop_name',
      'email_verified_at',
      'role',
      'address',
      'created_at',
      'updated_at',
      'commission',
    ]);
  });

  // Each commission replaces the quoted "2.5" in the sample, so numbers and text are both tried.
  // Comparing the second text with the first shows that writing is stable, and the instance check
  // is needed because toEqual ignores the class.
  it.each([['2.5'], ['5'], ['0'], ['"7.25"']])(
    'round-trips through its JSON text (commission %s)',
    (commission) => {
      const original = user(FULL.replace('"2.5"', commission));
      const text = stringifyJson(original.toJson());
      const back = User.fromJson(parseJson(text));
      expect(back).toEqual(original);
      expect(back).toBeInstanceOf(User);
      expect(stringifyJson(back.toJson())).toBe(text);
    },
  );
});
