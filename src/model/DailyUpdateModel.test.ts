/*
 * Checks decoding and encoding of one daily result. A table pairs JSON texts with the expected
 * fields or the expected error class, and a separate test fixes the exact JSON written back,
 * including key order and time format.
 */
import { describe, expect, it } from 'vitest';
import { decodeObjectText, FormatError, JsonTypeError } from '../api/json';
import { Result } from './DailyUpdateModel';
import { checkDecode, local, utc, type Case } from './recordCases';

/**
 * Goes through the text decoder, so the cases cover JSON parsing as well as field reading.
 */
const decode = (text: string) => decodeObjectText(text, Result.fromJson);

describe('daily Result', () => {
  // The third column holds either the decoded fields or an error class: text that is no date gives
  // `FormatError`, a value of the wrong JSON type gives `JsonTypeError`.
  const cases: Case[] = [
    [
      'a full result',
      '{"number":"17","game_name":"Umbrella","img_url":"https://cdn.example/3.png","time":"2024-03-07 18:30:00"}',
      { number: '17', game_name: 'Umbrella', img_url: 'https://cdn.example/3.png', time: local(2024, 3, 7, 18, 30) },
    ],
    ['an empty object', '{}', { number: null, game_name: null, img_url: null, time: null }],
    ['nulls', '{"number":null,"game_name":null,"img_url":null,"time":null}', { number: null, game_name: null, img_url: null, time: null }],
    ['time with Z', '{"time":"2024-03-07T13:00:00Z"}', { time: utc(2024, 3, 7, 13) }],
    ['time unparsable', '{"time":"18:30 07/03"}', FormatError],
    ['time as a number', '{"time":1709816400}', JsonTypeError],
    ['number as a number', '{"number":17}', JsonTypeError],
    ['game_name as a boolean', '{"game_name":true}', JsonTypeError],
    ['img_url as an object', '{"img_url":{}}', JsonTypeError],
  ];
  it.each(cases)('%s', (_label, text, expected) => checkDecode(decode, text, expected));

  it('writes every key in order, the time in ISO form or null', () => {
    const full = decode('{"number":"17","game_name":"Umbrella","img_url":"u","time":"2024-03-07 18:30:00"}').toJson();
    // Key order is part of the expected output, which `toEqual` on the objects would not notice.
    expect(Object.keys(full)).toEqual(['number', 'game_name', 'img_url', 'time']);
    expect(JSON.stringify(full)).toBe('{"number":"17","game_name":"Umbrella","img_url":"u","time":"2024-03-07T18:30:00.000"}');
    // A UTC time keeps its Z and half a second is written as .500; the time above had no zone and
    // gets none.
    expect(JSON.stringify(decode('{"time":"2024-03-07T13:00:00.5Z"}').toJson())).toBe(
      '{"number":null,"game_name":null,"img_url":null,"time":"2024-03-07T13:00:00.500Z"}',
    );
  });
});
