/*
 * Covers reading a user from JSON and writing one out as a request map, a reduced map and a
 * loggable text. The reading cases show which malformed values are tolerated and which stop the
 * reader midway. The writing cases start from a partly filled user, so they also show how absent
 * fields are written.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../platform/json';
import { Media } from './media';
import { BASE_URL, DEFAULT_IMAGE, fromText, setUpRecordTests } from '../testing/record_tests';
import { User } from './user';

const read = fromText(User.fromJSON);

const { log } = setUpRecordTests(BASE_URL);

describe('User.fromJSON', () => {
  it('reads the empty form', () => {
    const u = read('{}');
    expect(u).toMatchObject({ id: 'null', name: '', email: '', phone: '', address: '', bio: '' });
    // Absent tokens stay undefined where an absent name becomes "", because the presence of
    // `apiToken` means signed in.
    expect(u.apiToken).toBeUndefined();
    expect(u.deviceToken).toBeUndefined();
    expect(u.image?.url).toBe(DEFAULT_IMAGE);
    expect(u.profileCompleted()).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads a full user', () => {
    const u = read(`{"id": 12, "name": "Asha", "email": "a@x.in", "api_token": "tok", "device_token": "dev",
      "custom_fields": {"phone": {"view": "9876543210"}, "address": {"view": "MG Road"}, "bio": {"view": "hi"}},
      "media": [{"id": 3, "thumb": "t1.png"}, {"id": 4, "thumb": "t2.png"}]}`);
    expect(u).toMatchObject({ id: '12', name: 'Asha', email: 'a@x.in', apiToken: 'tok', deviceToken: 'dev' });
    expect([u.phone, u.address, u.bio]).toEqual(['9876543210', 'MG Road', 'hi']);
    // Of the two media only the first is kept.
    expect(u.image?.id).toBe('3');
    expect(u.image?.thumb).toBe('t1.png');
    expect(u.password).toBeUndefined();
    expect(u.auth).toBeUndefined();
  });

  // The expected values are phone, address and bio, in that order. An object without a view gives
  // undefined, while a missing member or a wrong shape gives "": in the second row phone is an
  // empty object, and address and bio are not there at all.
  it.each([
    ['an object member with a text view', '{"phone": {"view": "55"}}', ['55', '', '']],
    ['an empty member object', '{"phone": {}}', [undefined, '', '']],
    ['a view null', '{"phone": {"view": null}, "bio": {"view": "b"}}', [undefined, '', 'b']],
    ['a view that is a number', '{"phone": {"view": 55}}', ['', '', '']],
    ['a member that is a text', '{"phone": "55"}', ['', '', '']],
    ['an empty array', '[]', ['', '', '']],
    ['null', 'null', ['', '', '']],
    ['a number', '7', ['', '', '']],
  ])('custom_fields holding %s', (_, fields, expected) => {
    const u = read(`{"custom_fields": ${fields}, "media": []}`);
    expect([u.phone, u.address, u.bio]).toEqual(expected);
    // A custom field never fails the reader: the image after it is still read.
    expect(u.image?.url).toBe(DEFAULT_IMAGE);
    expect(log).not.toHaveBeenCalled();
  });

  // The token is the number 42 where a text is required. Id, name and email come before it and are
  // kept; the phone is well formed but comes after it, so it is never reached.
  it('keeps what it read before a fault and logs one plain line', () => {
    const u = read(
      '{"id": 5, "name": "N", "email": "e@x", "api_token": 42, "custom_fields": {"phone": {"view": "1"}}}',
    );
    expect(u).toMatchObject({ id: '5', name: 'N', email: 'e@x' });
    expect(u.apiToken).toBeUndefined();
    expect(u.phone).toBeUndefined();
    // Even the default image is missing, since it is only made when the reader gets as far as
    // "media".
    expect(u.image).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain('api_token');
    // The user reader writes straight to the console, so its line lacks the "Log [" prefix that
    // the slide's trace lines carry.
    expect(String(log.mock.calls[0][0])).not.toMatch(/^Log \[/);
  });

  // A wrong shape is a fault here, unlike an absent or empty "media", which gives the default
  // image.
  it.each([
    ['a media that is an object', '{"media": {"url": "x"}}'],
    ['a first medium that is a text', '{"media": ["x.png"]}'],
  ])('fails on %s', (_, text) => {
    const u = read(text);
    expect(u.image).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The fault comes before the first field is read, so the id is undefined and not the "null" of
  // an empty object.
  it('reads something that is not an object as a user with every field absent', () => {
    const u = User.fromJSON(jsonDecode('[1]'));
    expect(u.id).toBeUndefined();
    expect(u.name).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('User writers', () => {
  // Makes a new user at each call, so a case can change its own. Address, bio, image, device token
  // and auth are left unset on purpose.
  const user = () => {
    const u = new User();
    u.id = '7';
    u.name = 'Ravi';
    u.email = 'r@x.in';
    u.password = '1234';
    u.apiToken = 'secret-token';
    u.phone = '9000000000';
    return u;
  };

  it('toMap puts every key in order and leaves out an absent device token', () => {
    // Comparing the encoded text checks the key order as well as the values. Other absent fields
    // are written as null; only the device token's key disappears.
    expect(jsonEncode(user().toMap())).toBe(
      '{"id":"7","email":"r@x.in","name":"Ravi","password":"1234","api_token":"secret-token",' +
        '"phone":"9000000000","address":null,"bio":null,"media":null}',
    );
  });

  it('toMap writes the device token and the image when present', () => {
    const u = user();
    u.deviceToken = 'dev';
    u.image = new Media();
    const map = u.toMap();
    // The optional key has a fixed place, between "api_token" and "phone", because the map is
    // filled in that order.
    expect(Object.keys(map)).toEqual([
      'id',
      'email',
      'name',
      'password',
      'api_token',
      'device_token',
      'phone',
      'address',
      'bio',
      'media',
    ]);
    expect(map['device_token']).toBe('dev');
    expect(map['media']).toEqual(u.image.toMap());
  });

  // Unlike `toMap`, this form keeps the "device_token" key when there is no token.
  it('toRestrictMap writes its five keys in order, an absent thumb and push token as null', () => {
    expect(jsonEncode(user().toRestrictMap())).toBe(
      '{"id":"7","email":"r@x.in","name":"Ravi","thumb":null,"device_token":null}',
    );
    const u = user();
    u.image = new Media();
    u.deviceToken = 'd';
    // A new `Media` already has the default image as its thumb, so null appears only when the user
    // has no image at all.
    expect(jsonEncode(u.toRestrictMap())).toBe(
      `{"id":"7","email":"r@x.in","name":"Ravi","thumb":"${DEFAULT_IMAGE}","device_token":"d"}`,
    );
  });

  // The text is built from `toMap` with two keys deleted and "auth" added last, so a new secret
  // key in `toMap` would show up here unless it is deleted too.
  it('toString leaves out the PIN and the token and adds auth', () => {
    const u = user();
    expect(u.toString()).toBe(
      '{id: 7, email: r@x.in, name: Ravi, phone: 9000000000, address: null, bio: null, media: null, auth: null}',
    );
    u.auth = true;
    expect(u.toString()).toContain('auth: true');
    expect(u.toString()).not.toContain('secret-token');
    expect(u.toString()).not.toContain('1234');
  });

  // Only an absent or empty email counts as incomplete. The text is neither trimmed nor checked
  // for form, so a single space passes, and the other fields are not looked at.
  it.each([
    [undefined, false],
    ['', false],
    ['x@y.z', true],
    [' ', true],
  ])('profileCompleted with email %j is %s', (email, expected) => {
    const u = new User();
    u.email = email;
    expect(u.profileCompleted()).toBe(expected);
  });
});
