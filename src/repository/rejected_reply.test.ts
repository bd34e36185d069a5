import { describe, expect, it } from 'vitest';
import { isSecretName, loggableBody, withoutSecretValues } from './rejected_reply';

describe('a refused reply as it may be logged', () => {
  it.each([
    [
      'a JSON member',
      '{"google_maps_key":"S1","app_name":"A"}',
      '{"google_maps_key":"[removed]","app_name":"A"}',
    ],
    ['an escaped member name in JSON', '{"data":{"fcm\\u005fkey":"S1"}}', '{"data":{"fcm_key":"[removed]"}}'],
    ['a nested object under a key', '{"api_key":{"v":"S1"},"n":1}', '{"api_key":"[removed]","n":1}'],
    [
      'JSON text inside a JSON text',
      '{"html":"{\\"fcm_key\\":\\"S1\\"}"}',
      '{"html":"{\\"fcm_key\\":[removed]}"}',
    ],
    [
      'escaped quotes in a script',
      '<script>x="{\\"fcm_key\\":\\"S1\\",\\"b\\":2}"</script>',
      '<script>x="{\\"fcm_key\\":[removed],\\"b\\":2}"</script>',
    ],
    [
      'an escaped name in HTML',
      '<p>{"google\\u005fmaps_key": "S1"}</p>',
      '<p>{"google\\u005fmaps_key": [removed]}</p>',
    ],
    ['HTML entities', '&quot;fcm_key&quot;:&quot;S1&quot;, x', '&quot;fcm_key&quot;:[removed], x'],
    ['single quotes and a bare name', "{apiKey: 'S1', fcm_key:S1}", '{apiKey: [removed], fcm_key:[removed]}'],
    ['a query', 'see /x?google_maps_key=S1&y=2', 'see /x?google_maps_key=[removed]&y=2'],
  ])('removes every value of a member named like a key: %s', (_name, body, expected) => {
    expect(loggableBody(body)).toBe(expected);
  });

  it.each([
    ['google_maps_key', true],
    ['fcm_key', true],
    ['KEY', true],
    ['api-token', true],
    ['apiKey', true],
    ['apikey', true],
    ['stripe_keys', true],
    ['client_secret', true],
    ['monkey', false],
    ['keyboard', false],
    ['app_name', false],
    ['tokenizer', false],
  ])('counts %s as a secret name: %s', (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
    const body = `{"${name}":"v","n":1}`;
    expect(withoutSecretValues(body) !== body).toBe(secret);
  });

  it('cuts after 200 characters, after removing the secrets', () => {
    const body = `${'a'.repeat(195)}"fcm_key":"${'S'.repeat(50)}"`;
    const logged = loggableBody(body);
    expect(logged).toBe(`${'a'.repeat(195)}"fcm_…`);
    expect(loggableBody('€'.repeat(300))).toBe(`${'€'.repeat(200)}…`);
  });
});
