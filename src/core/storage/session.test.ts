import { isJsonRecord, parseJson, stringifyJson, type JsonRecord } from '../network/json';
import { Session } from './session';

const record = (text: string): JsonRecord => {
  const value = parseJson(text);
  if (!isJsonRecord(value)) throw new Error('fixture must be a record');
  return value;
};

describe('Session.fromJson then toJson', () => {
  it.each([
    ['a text token', '{"token":"abc","user":{"name":"Rosa","rol":"admin"},"empresa":{"id":1}}', '"abc"'],
    ['an integer token', '{"token":12,"user":{},"empresa":{}}', '"12"'],
    ['a decimal token', '{"token":12.50,"user":{},"empresa":{}}', '"12.5"'],
    ['an empty token', '{"token":"","user":{},"empresa":{}}', '""'],
    // The sign-in answer always has a token; a record without one still reads, with an empty token.
    ['a missing token', '{"user":{},"empresa":{}}', '""'],
    ['a null token', '{"token":null,"user":{},"empresa":{}}', '""'],
  ])('%s', (_, text, token) => {
    const json = record(text);
    const again = Session.fromJson(json).toJson();
    expect([...again.keys()]).toEqual(['token', 'user', 'empresa']);
    expect(stringifyJson(again.get('token'))).toBe(token);
    expect(again.get('user')).toEqual(json.get('user'));
    expect(again.get('empresa')).toEqual(json.get('empresa'));
  });

  it('keeps only the three members, in order, whatever order and extras the record has', () => {
    const json = record(
      '{"extra":true,"empresa":{"b":1,"a":2},"user":{"10":"x","2":"y"},"token":"t","abilities":["*"]}',
    );
    expect(stringifyJson(Session.fromJson(json).toJson())).toBe(
      '{"token":"t","user":{"10":"x","2":"y"},"empresa":{"b":1,"a":2}}',
    );
  });

  it('copies the user and company records', () => {
    const json = record('{"token":"t","user":{"name":"Rosa"},"empresa":{"id":1}}');
    const session = Session.fromJson(json);
    (json.get('user') as JsonRecord).set('name', 'Otra');
    expect(session.user.get('name')).toBe('Rosa');
  });

  it.each([
    ['user missing', '{"token":"t","empresa":{}}', /"user" no viene/],
    ['user null', '{"token":"t","user":null,"empresa":{}}', /"user" no viene/],
    ['user a list', '{"token":"t","user":[],"empresa":{}}', /"user" es una lista/],
    ['user a text', '{"token":"t","user":"Rosa","empresa":{}}', /"user" no es un registro/],
    ['empresa missing', '{"token":"t","user":{}}', /"empresa" no viene/],
    ['empresa a number', '{"token":"t","user":{},"empresa":1}', /"empresa" no es un registro/],
  ])('fails with a TypeError when %s', (_, text, message) => {
    expect(() => Session.fromJson(record(text))).toThrow(TypeError);
    expect(() => Session.fromJson(record(text))).toThrow(message);
  });
});
