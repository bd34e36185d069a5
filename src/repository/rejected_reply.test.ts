/*
 * Checks what may reach the log from a refused reply: values under secret-looking names are
 * replaced, and the rest is shortened. `isSecretName` judges a name, `withoutSecretValues`
 * replaces the values in a text, and `loggableBody` gives the final, shortened form. The bodies
 * range from JSON to scripts, HTML and array dumps, because an error page can show a setting in
 * any of these shapes.
 */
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
    [
      'a dump of an array',
      "<pre>Settings dump: array ( 'google_maps_key' => 'K1', 'fcm_key' => 'K2' )</pre>",
      "<pre>Settings dump: array ( 'google_maps_key' => [removed], 'fcm_key' => [removed] )</pre>",
    ],
    [
      'a dump with bare values and bracketed names',
      'Array\n(\n    [google_maps_key] => K1\n    [fcm_key:protected]=>K2\n    [app_name] => A\n)',
      'Array\n(\n    [google_maps_key] => [removed]\n    [fcm_key:protected]=>[removed]\n    [app_name] => A\n)',
    ],
    [
      'a typed dump',
      'array(1) {\n  ["fcm_key"]=>\n  string(2) "K2"\n}',
      'array(1) {\n  ["fcm_key"]=>\n  [removed]\n}',
    ],
    [
      'an arrow after a bare name',
      'fcm_key => K2, api_key=>"K3"',
      'fcm_key => [removed], api_key=>[removed]',
    ],
    [
      'table rows',
      '<tr><td class="e">google_maps_key </td><td class="v">K1 </td></tr><tr><th>\'fcm_key\'</th><TD>"K2"</TD></tr><tr><td>app_name</td><td>A</td></tr>',
      '<tr><td class="e">google_maps_key </td><td class="v">[removed]</td></tr><tr><th>\'fcm_key\'</th><TD>[removed]</TD></tr><tr><td>app_name</td><td>A</td></tr>',
    ],
    [
      'a dump inside a JSON text',
      '{"error":"array ( \'fcm_key\' => \'K2\' )"}',
      '{"error":"array ( \'fcm_key\' => [removed] )"}',
    ],
  ])('removes every value of a member named like a key: %s', (_name, body, expected) => {
    expect(loggableBody(body)).toBe(expected);
  });

  // A secret word counts as a separate part of the name, split by "_", "-" or a capital, in any
  // case and also in the plural. "monkey" and "tokenizer" merely contain one and do not count,
  // whereas "apikey" does without a separator.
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
    // The body is written without spaces, so it comes back unchanged, character for character,
    // when nothing is removed.
    expect(withoutSecretValues(body) !== body).toBe(secret);
  });

  // With 195 letters in front, the five characters `"fcm_` fill the 200, so the cut falls inside
  // the name and the value is not reached. The "…" is added on top of the 200.
  it('cuts after 200 characters, after removing the secrets', () => {
    const body = `${'a'.repeat(195)}"fcm_key":"${'S'.repeat(50)}"`;
    const logged = loggableBody(body);
    expect(logged).toBe(`${'a'.repeat(195)}"fcm_…`);
    // "€" takes three bytes in UTF-8, so 200 of them show that characters are counted, not bytes.
    expect(loggableBody('€'.repeat(300))).toBe(`${'€'.repeat(200)}…`);
  });
});
