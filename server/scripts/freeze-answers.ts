// Writes the engine's answers to the frozen table; run it only after a change of the naming rules.
import { loadNaming } from '../src/engine/index.ts'
import { answerAll, FROZEN_ANSWERS_URL, writeFrozenAnswers } from '../src/engine/frozen-answers.ts'

const answers = answerAll(loadNaming())
writeFrozenAnswers(answers)
console.log(
  `${answers.analyses.length} analyses and ${answers.scores.length} typed scores written to ${FROZEN_ANSWERS_URL.pathname}`,
)
