/**
 * Stored with every naming result so that an old result can be shown by the rules that made it.
 * Raise it whenever any rule of the engine changes what it answers.
 */
// 1.1.0: candidates, scoring, calibration and verdicts join the chart.
export const ENGINE_VERSION = '1.1.0'
