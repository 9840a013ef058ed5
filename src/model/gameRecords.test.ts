/*
 * Checks three game answers: the list of items to bet on, the chip values and the previous winner.
 * Each suite feeds JSON text to a decoder through a table of inputs, paired with expected fields
 * or an error class, and then checks classes, separation of data and exact output. The first two
 * answers are strict, so missing keys fail; the winner answer is lenient and turns them into null.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, JsonTypeError } from '../api/json';
import { DashBoardGameModel, dashBoardGameModelFromJson, TypeOfGame } from './DashBoardGameModel';
import { randomWinnerModelFromJson, WinHistoryResponse } from './RandomWinnerModel';
import { checkDecode, local, utc, type Case } from './recordCases';
import { TopDataResponse, topSectionModelFromJson } from './TopSectionModel';

/**
 * The quoted `"3"` occurs only as the id, which later tests rely on when they replace it to make a
 * second item.
 */
const GAME = '{"id":"3","img_url":"https://cdn.example/3.png","name":"Umbrella","points":"10"}';
/**
 * Joins the items into a list; called without arguments it gives an empty one.
 */
const games = (...items: string[]) => `{"status":true,"result":[${items.join(',')}]}`;

describe('DashBoardGameModel', () => {
  // `stake` is expected at 0 although the JSON has no such key, and the unknown `extra` is
  // ignored. A null element fails the whole list, even after a good item. The malformed case
  // removes the first `]`, the only one in the text, so the list is never closed.
  const cases: Case[] = [
    [
      'two items in order, stakes at 0',
      games(GAME, '{"id":"4","img_url":"u","name":"Kite","points":"5","extra":1}'),
      { status: true, result: [{ id: '3', img_url: 'https://cdn.example/3.png', name: 'Umbrella', points: '10', stake: 0 }, { id: '4', name: 'Kite', stake: 0 }] },
    ],
    ['an empty list', games(), { status: true, result: [] }],
    ['a false status still decodes', '{"status":false,"result":[]}', { status: false }],
    ['result null', '{"status":true,"result":null}', JsonTypeError],
    ['result missing', '{"status":true}', JsonTypeError],
    ['result an object', '{"status":true,"result":{}}', JsonTypeError],
    ['an element that is a text', games('"3"'), JsonTypeError],
    ['an element that is null', games(GAME, 'null'), JsonTypeError],
    ['id as a number', games('{"id":3,"img_url":"u","name":"n","points":"1"}'), JsonTypeError],
    ['points as a number', games('{"id":"3","img_url":"u","name":"n","points":1}'), JsonTypeError],
    ['name missing', games('{"id":"3","img_url":"u","points":"1"}'), JsonTypeError],
    ['img_url null', games('{"id":"3","img_url":null,"name":"n","points":"1"}'), JsonTypeError],
    ['status missing', '{"result":[]}', JsonTypeError],
    ['status as the string true', '{"status":"true","result":[]}', JsonTypeError],
    ['a top-level list', `[${GAME}]`, JsonTypeError],
    ['malformed JSON', games(GAME).replace(']', ''), FormatError],
  ];
  it.each(cases)('%s', (_label, text, expected) => checkDecode(dashBoardGameModelFromJson, text, expected));

  // Stakes are changed on the decoded items themselves, so two decodes of the same text must not
  // share item objects.
  it('gives each decode its own items, so stakes never leak between boards', () => {
    const first = dashBoardGameModelFromJson(games(GAME));
    const second = dashBoardGameModelFromJson(games(GAME));
    expect(first).toBeInstanceOf(DashBoardGameModel);
    expect(first.result[0]).toBeInstanceOf(TypeOfGame);
    // Raises the first board's stake from 0 to 50; with a shared item the next line would see 50
    // and not 0. The `!` tells the type checker that the element exists.
    first.result[0]!.stake += 50;
    expect(second.result[0]!.stake).toBe(0);
  });

  it('writes the items in order without their stakes', () => {
    // The replacement changes the id alone, since the 3 in the picture address has no quotes
    // around it.
    const m = dashBoardGameModelFromJson(games(GAME, GAME.replace('"3"', '"4"')));
    // A nonzero stake makes the check below meaningful: the output must equal the input text,
    // which has no stake.
    m.result[0]!.stake = 20;
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(['status', 'result']);
    expect(JSON.stringify(json)).toBe(games(GAME, GAME.replace('"3"', '"4"')));
  });
});

describe('TopSectionModel', () => {
  // Chip values must be texts, so a single number or null in the list rejects the answer. An empty
  // list is valid, also with a false status. The malformed case lacks just the last closing brace.
  const cases: Case[] = [
    ['six chip values', '{"status":true,"top_data_response":{"key":["10","20","50","100","500","1000"]}}', { status: true, top_data_response: { key: ['10', '20', '50', '100', '500', '1000'] } }],
    ['an empty key list', '{"status":false,"top_data_response":{"key":[]}}', { status: false, top_data_response: { key: [] } }],
    ['a number in the key list', '{"status":true,"top_data_response":{"key":["10",20]}}', JsonTypeError],
    ['a null in the key list', '{"status":true,"top_data_response":{"key":["10",null]}}', JsonTypeError],
    ['key null', '{"status":true,"top_data_response":{"key":null}}', JsonTypeError],
    ['key missing', '{"status":true,"top_data_response":{}}', JsonTypeError],
    ['key a text', '{"status":true,"top_data_response":{"key":"10,20"}}', JsonTypeError],
    ['top_data_response missing', '{"status":true}', JsonTypeError],
    ['top_data_response a list', '{"status":true,"top_data_response":["10"]}', JsonTypeError],
    ['status null', '{"status":null,"top_data_response":{"key":[]}}', JsonTypeError],
    ['a top-level list', '[]', JsonTypeError],
    ['malformed JSON', '{"status":true,"top_data_response":{"key":["10"]}', FormatError],
  ];
  it.each(cases)('%s', (_label, text, expected) => checkDecode(topSectionModelFromJson, text, expected));

  it('writes the chip values back as a new list', () => {
    const m = topSectionModelFromJson('{"status":true,"top_data_response":{"key":["10","20"]}}');
    expect(m.top_data_response).toBeInstanceOf(TopDataResponse);
    const json = m.toJson();
    // `toBe` compares identity, so this proves that the writer copied the list; the next line
    // proves that the contents are equal.
    expect(json.top_data_response.key).not.toBe(m.top_data_response.key);
    expect(JSON.stringify(json)).toBe('{"status":true,"top_data_response":{"key":["10","20"]}}');
  });
});

describe('RandomWinnerModel', () => {
  // Wraps raw members in a complete envelope, so a test can leave out any of the winner's keys.
  const winner = (fields: string) => `{"status":true,"error":0,"success":1,"msg":"ok","win_history_response":{${fields}}}`;
  // The answer with only a status and `message` leaves `msg` null, because that key is not the one
  // read. A time needs its date: "14:08" is text but no date, hence a FormatError, while a number
  // is a JsonTypeError. An empty list is not taken as "no winner"; only null or a missing key is.
  const cases: Case[] = [
    [
      'a full answer, local time',
      winner('"id":"9","number":"17","time":"2024-03-05 14:08:00","img_url":"https://cdn.example/3.png","name":"Umbrella"'),
      { status: true, error: 0, success: 1, msg: 'ok', win_history_response: { id: '9', number: '17', time: local(2024, 3, 5, 14, 8), img_url: 'https://cdn.example/3.png', name: 'Umbrella' } },
    ],
    [
      'only a false status and a message',
      '{"status":false,"message":"No winner yet"}',
      { status: false, error: null, success: null, msg: null, win_history_response: null },
    ],
    ['time null', winner('"time":null'), { win_history_response: { time: null } }],
    ['time missing', winner('"id":"9"'), { win_history_response: { time: null } }],
    ['time with Z', winner('"time":"2024-03-05T08:38:00Z"'), { win_history_response: { time: utc(2024, 3, 5, 8, 38) } }],
    ['time unparsable', winner('"time":"14:08"'), FormatError],
    ['time as a number', winner('"time":1709628480'), JsonTypeError],
    ['id as a number', winner('"id":9'), JsonTypeError],
    ['number as a number', winner('"number":17'), JsonTypeError],
    ['win_history_response null', '{"status":true,"win_history_response":null}', { win_history_response: null }],
    ['win_history_response a list', '{"status":true,"win_history_response":[]}', JsonTypeError],
    ['error as a string of digits', '{"status":true,"error":"0"}', JsonTypeError],
    ['status as the string false', '{"status":"false"}', JsonTypeError],
    ['a top-level list', '[]', JsonTypeError],
    ['malformed JSON', 'status=true', FormatError],
  ];
  it.each(cases)('%s', (_label, text, expected) => checkDecode(randomWinnerModelFromJson, text, expected));

  it('decodes the winner into a WinHistoryResponse', () => {
    // Even an empty winner object becomes a record, with its fields null.
    expect(randomWinnerModelFromJson(winner('')).win_history_response).toBeInstanceOf(WinHistoryResponse);
  });

  it('writes a null time as null, every key in order', () => {
    // Gives `time` as null and leaves out three other keys; both kinds must come out as null.
    const json = randomWinnerModelFromJson(winner('"id":"9","time":null')).toJson();
    expect(Object.keys(json)).toEqual(['status', 'error', 'success', 'msg', 'win_history_response']);
    expect(JSON.stringify(json)).toBe(
      '{"status":true,"error":0,"success":1,"msg":"ok","win_history_response":{"id":"9","number":null,"time":null,"img_url":null,"name":null}}',
    );
  });

  it('writes a local time without a zone and a zoned one in UTC', () => {
    // No zone was given, so none is added: a reader of the output must again treat it as local
    // time.
    expect(randomWinnerModelFromJson(winner('"time":"2024-03-05 14:08:00"')).toJson().win_history_response?.time).toBe('2024-03-05T14:08:00.000');
    // 14:08 at +05:30 becomes 08:38 with `Z`; the moment is kept, the original offset is not.
    expect(randomWinnerModelFromJson(winner('"time":"2024-03-05T14:08:00+05:30"')).toJson().win_history_response?.time).toBe('2024-03-05T08:38:00.000Z');
  });

  // Even an empty object decodes, and the missing winner is written as null, not as a record of
  // nulls.
  it('writes an answer without a winner with every key null', () => {
    expect(JSON.stringify(randomWinnerModelFromJson('{}').toJson())).toBe(
      '{"status":null,"error":null,"success":null,"msg":null,"win_history_response":null}',
    );
  });
});
