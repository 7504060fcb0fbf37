/*
 * Checks how analysis answers become records: the renumbering of data keys, the audio result and
 * the image detection result. The tables show where these converters forgive and where they
 * refuse: odd list entries are dropped or given defaults, while wrongly typed fields such as
 * `total` throw a `TypeError`.
 */
import { audioAnalysisResultFromJson, detectionResultFromJson, rekeyAnalysisData } from './analysis';

describe('rekeyAnalysisData', () => {
  // Keys are ordered as numbers before renumbering, so "2" comes ahead of "7" and they become "0"
  // and "1". One key that is no number, such as "x", leaves the whole object as it was.
  test.each([
    [{}, {}],
    [{ '1': 'a', '2': 'b', '3': 'c' }, { '0': 'a', '1': 'b', '2': 'c' }],
    [{ '7': 'b', '2': 'a' }, { '0': 'a', '1': 'b' }],
    [{ '0': 'a', '1': 'b' }, { '0': 'a', '1': 'b' }],
    [{ '1': 'a', x: 'b' }, { '1': 'a', x: 'b' }],
    // "01" counts as the number 1 but is not written that way, so its position is left out.
    [{ '01': 'a', '3': 'b' }, { '1': 'b' }],
  ])('%j becomes %j', (data, expected) => {
    const out = rekeyAnalysisData(data);
    expect(out).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(out)).toEqual(Object.keys(expected));
  });
});

describe('audioAnalysisResultFromJson', () => {
  test('an empty answer: no success, empty transcription, no data', () => {
    expect(audioAnalysisResultFromJson({})).toEqual({ success: false, transcription: '', data: null });
  });

  test('an object "data" is renumbered from 0', () => {
    const result = audioAnalysisResultFromJson({
      success: true,
      transcription: 'peso dez',
      data: { '1': { '10': '10' } },
      costs: { usd: 0.01 },
    });
    // Just the outer key is renumbered; the inner "10" stays. `costs` is not part of the result.
    expect(result).toEqual({ success: true, transcription: 'peso dez', data: { '0': { '10': '10' } } });
  });

  test('a list "data" keeps the object items under their positions', () => {
    // The 5 is dropped but its position is not reused, so the last object stays under "2".
    expect(audioAnalysisResultFromJson({ data: [{ a: 1 }, 5, { b: 2 }] }).data).toEqual({ '0': { a: 1 }, '2': { b: 2 } });
  });

  test('any other "data" gives none', () => {
    expect(audioAnalysisResultFromJson({ data: 'x' }).data).toBeNull();
  });

  // `costs` must be an object even though the result leaves it out.
  test.each([[{ success: 'true' }], [{ transcription: 3 }], [{ costs: [] }]])('%j fails with a type error', (json) => {
    expect(() => audioAnalysisResultFromJson(json)).toThrow(TypeError);
  });
});

describe('detectionResultFromJson', () => {
  test('reads detections, summaries and alerts', () => {
    const result = detectionResultFromJson({
      success: true,
      total: 2,
      detections: [
        { bbox: [1, 2, 3, 4], class: 'apple', confidence: 1 },
        { label: 'pear', confidence: '0.5' },
        'junk',
      ],
      class_summary: [
        { name: 'apple', name_pt: 'maçã', count: 3, color: '#FF0000' },
        { count: '3' },
        { name: 'pear', count: 2.6 },
      ],
      low_conf_alerts: [{ class_pt: 'pera', confidence: 0.3, message: 'Baixa confiança' }],
      image_base64: 'aGVsbG8=',
      meta: { model: 'v8' },
      saved_image_url: null,
    });
    // Three detections become two because "junk" is no object. A confidence given as text counts
    // as 0, not 0.5. Likewise the count "3" gives 0, while the number 2.6 is rounded to 3.
    expect(result).toEqual({
      total: 2,
      detections: [{ confidence: 1 }, { confidence: 0 }],
      classSummaries: [
        { name: 'apple', namePt: 'maçã', count: 3, color: '#FF0000' },
        { name: '', namePt: null, count: 0, color: null },
        { name: 'pear', namePt: null, count: 3, color: null },
      ],
      lowConfidenceAlerts: [{ className: '', classPt: 'pera', confidence: 0.3, message: 'Baixa confiança' }],
      imageBase64: 'aGVsbG8=',
      meta: { model: 'v8' },
    });
  });

  test('lists of another kind give empty lists; a missing total is 0', () => {
    expect(detectionResultFromJson({ detections: { a: 1 }, class_summary: 'x', low_conf_alerts: 3 })).toEqual({
      total: 0,
      detections: [],
      classSummaries: [],
      lowConfidenceAlerts: [],
      imageBase64: null,
      meta: null,
    });
  });

  // `total` is stricter than `count`: 2.5 is refused here, not rounded. A detection's `class` is
  // checked as well, although the record keeps just the confidence.
  test.each([
    [{ total: 2.5 }],
    [{ total: '2' }],
    [{ success: 'yes' }],
    [{ image_base64: 1 }],
    [{ meta: [] }],
    [{ detections: [{ class: 1 }] }],
    [{ class_summary: [{ name: 1 }] }],
    [{ low_conf_alerts: [{ message: 1 }] }],
  ])('%j fails with a type error', (json) => {
    expect(() => detectionResultFromJson(json)).toThrow(TypeError);
  });
});
