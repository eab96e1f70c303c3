/*
 * Checks when runStages starts each stage, what it reports and which lists it refuses, then the
 * exact wording of the summary lines. The order tests use held stages: the test ends one by hand,
 * lets the pending promises run with settle, and reads a shared log of starts and ends. No real
 * command or time is involved, so the order seen comes from the needs alone.
 */
import { describe, expect, it } from 'vitest'
import type { CommandOutcome } from './runCommand'
import { runStages, summaryLine, verdictLine, type Stage, type StageReport } from './stages'

/** A stage that ends when the test says, recording when it was started. */
function heldStage(name: string, log: string[], needs?: string[]) {
  // Does nothing until the stage has been run, so a test must call settle before it ends a stage;
  // an earlier end would be lost and the run would never finish.
  let end: (outcome: CommandOutcome) => void = () => {}
  const stage: Stage = {
    name,
    needs,
    run: () => {
      log.push(`start ${name}`)
      return new Promise((resolve) => (end = resolve))
    },
  }
  // Looks up `end` when called, so it reaches the resolver that `run` put there later.
  return { stage, end: (ok: boolean) => end({ ok, output: `${name} said ${ok}` }) }
}

/**
 * setImmediate fires after the queued promise callbacks, however long their chain, so what an
 * ended stage sets off has happened by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve))

describe('running stages', () => {
  it('starts the stages that need nothing at once, and a stage once all it needs have passed', async () => {
    const log: string[] = []
    const build = heldStage('build', log)
    const lint = heldStage('lint', log)
    const flows = heldStage('flows', log, ['build', 'lint'])
    const done = runStages([build.stage, lint.stage, flows.stage], (report) => log.push(`end ${report.name}`))
    await settle()
    expect(log).toEqual(['start build', 'start lint'])
    build.end(true)
    await settle()
    expect(log).toEqual(['start build', 'start lint', 'end build'])
    lint.end(true)
    await settle()
    // The end is reported before the waiting stage starts, because that stage waits on a promise
    // that settles only after onEnd was called.
    expect(log.slice(3)).toEqual(['end lint', 'start flows'])
    flows.end(true)
    expect((await done).map((report) => report.verdict)).toEqual(['passed', 'passed', 'passed'])
  })

  it('does not run a stage whose need failed, and keeps the failed one’s output', async () => {
    const log: string[] = []
    const build = heldStage('build', log)
    const flows = heldStage('flows', log, ['build'])
    // Needs only flows, which is itself not run: anything but a pass holds back the stages behind
    // it.
    const later = heldStage('sweep', log, ['flows'])
    const done = runStages([build.stage, flows.stage, later.stage], () => {})
    await settle()
    build.end(false)
    const reports = await done
    expect(log).toEqual(['start build'])
    expect(reports.map(({ name, verdict }) => [name, verdict])).toEqual([
      ['build', 'failed'],
      ['flows', 'not run'],
      ['sweep', 'not run'],
    ])
    expect(reports[0]!.output).toBe('build said false')
  })

  it('times each stage from its own start', async () => {
    // Two readings for each stage, at its start and its end: 0 to 3000 is 3 s, and 3000 to 7500 is
    // 4.5 s.
    const clock = [0, 3000, 3000, 7500]
    const log: string[] = []
    const build = heldStage('build', log)
    const flows = heldStage('flows', log, ['build'])
    const done = runStages(
      [build.stage, flows.stage],
      () => {},
      () => clock.shift()!,
    )
    await settle()
    build.end(true)
    await settle()
    flows.end(true)
    expect((await done).map((report) => report.seconds)).toEqual([3, 4.5])
  })

  it.each([
    ['a need that comes later', [{ name: 'flows', needs: ['build'] }, { name: 'build' }], /flows needs build/],
    ['two stages of one name', [{ name: 'lint' }, { name: 'lint' }], /two stages are named lint/],
  ])('refuses %s', async (_case, shapes, message) => {
    const stages = shapes.map((shape) => ({ ...shape, run: async () => ({ ok: true, output: '' }) }))
    // runStages is async, so what it throws while reading the list arrives as a rejection.
    await expect(runStages(stages, () => {})).rejects.toThrow(message)
  })
})

describe('telling how the stages went', () => {
  const report = (name: string, verdict: StageReport['verdict'], seconds = 0): StageReport => ({
    name,
    verdict,
    seconds,
    output: '',
  })

  // Verdicts are padded to 7 characters, which is why two spaces follow `passed` but one follows
  // `not run`.
  it.each([
    [report('typecheck', 'passed', 14.96), 'passed  typecheck in 15.0 s'],
    [report('lint', 'failed', 3.04), 'failed  lint in 3.0 s'],
    [report('flows', 'not run'), 'not run flows'],
  ])('says %o as %s', (stage, line) => {
    expect(summaryLine(stage)).toBe(line)
  })

  it.each([
    [[report('build', 'passed'), report('flows', 'passed')], 'npm test: all 2 stages passed in 95 s'],
    [
      [report('lint', 'failed'), report('build', 'passed'), report('flows', 'not run')],
      'npm test: did not pass in 95 s: lint, flows',
    ],
  ])('ends with one line naming what did not pass', (reports, line) => {
    // 94.6 is rounded to 95.
    expect(verdictLine('npm test', reports, 94.6)).toBe(line)
  })
})
