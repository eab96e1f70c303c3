// Runs a set of stages side by side: each starts as soon as the stages it needs have passed, and is
// not run when one of them failed. Each stage's output is printed whole when it ends, with one line
// telling how it went and how long it took; the last line names the stages that did not pass.
import type { CommandOutcome } from './runCommand'

export interface Stage {
  name: string
  /** Stages, listed before this one, that must pass before it starts. */
  needs?: readonly string[]
  run(): Promise<CommandOutcome>
}

export type Verdict = 'passed' | 'failed' | 'not run'

export interface StageReport {
  name: string
  verdict: Verdict
  seconds: number
  output: string
}

export async function runStages(
  stages: readonly Stage[],
  onEnd: (report: StageReport) => void,
  now: () => number = Date.now,
): Promise<StageReport[]> {
  const started = new Map<string, Promise<StageReport>>()
  for (const stage of stages) {
    if (started.has(stage.name)) throw new Error(`two stages are named ${stage.name}`)
    const needs = (stage.needs ?? []).map((name) => {
      const need = started.get(name)
      if (!need) throw new Error(`${stage.name} needs ${name}, which is no earlier stage`)
      return need
    })
    const report = Promise.all(needs).then(async (before): Promise<StageReport> => {
      const unmet = before.filter((need) => need.verdict !== 'passed').map((need) => need.name)
      if (unmet.length > 0) return { name: stage.name, verdict: 'not run', seconds: 0, output: '' }
      const start = now()
      const outcome = await stage.run()
      const verdict = outcome.ok ? 'passed' : 'failed'
      return { name: stage.name, verdict, seconds: (now() - start) / 1000, output: outcome.output }
    })
    started.set(
      stage.name,
      report.then((done) => (onEnd(done), done)),
    )
  }
  return Promise.all(started.values())
}

export function summaryLine(report: StageReport): string {
  const time = report.verdict === 'not run' ? '' : ` in ${report.seconds.toFixed(1)} s`
  return `${report.verdict.padEnd(7)} ${report.name}${time}`
}

export function verdictLine(title: string, reports: readonly StageReport[], seconds: number): string {
  const missed = reports.filter((report) => report.verdict !== 'passed').map((report) => report.name)
  const total = `${seconds.toFixed(0)} s`
  if (missed.length === 0) return `${title}: all ${reports.length} stages passed in ${total}`
  return `${title}: did not pass in ${total}: ${missed.join(', ')}`
}

/** Runs the stages, printing each as it ends; the process fails when any stage did not pass. */
export async function runAndReport(title: string, stages: readonly Stage[]): Promise<void> {
  const start = Date.now()
  const reports = await runStages(stages, (report) => {
    const heading = `\n──── ${summaryLine(report)}\n`
    process.stdout.write(report.output ? `${heading}${report.output.replace(/\n?$/, '\n')}` : heading)
  })
  process.stdout.write(`\n${reports.map(summaryLine).join('\n')}\n`)
  const line = verdictLine(title, reports, (Date.now() - start) / 1000)
  const passed = reports.every((report) => report.verdict === 'passed')
  ;(passed ? process.stdout : process.stderr).write(line + '\n')
  if (!passed) process.exitCode = 1
}
