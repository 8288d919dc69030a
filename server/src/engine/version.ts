/**
 * Stored with every naming result so that an old result can be shown by the rules that made it.
 * Raise it whenever any rule of the engine changes what it answers.
 */
// 1.1.0: candidates, scoring, calibration and verdicts join the chart.
// 1.2.0: names in use count, words that are no names are left out, a line quotes a name only when the
// pair is no grammar or fragment and the line is not grim, and the scale is calibrated on the names
// parents would consider.
// 1.2.1: a batch takes a name that is another's two characters reversed only when nothing else is left.
export const ENGINE_VERSION = '1.2.1'
