// Runs a command with its output held back until it ends, so that commands run side by side can be
// printed whole, one after the other.
import { spawn } from 'node:child_process'

export interface CommandOutcome {
  ok: boolean
  /** Standard output and standard error, interleaved as they came. */
  output: string
}

export interface CommandOptions {
  env?: NodeJS.ProcessEnv
  /** A nice value above 0 runs the command at a lower priority, so it leaves the cores to work that waits on time. */
  nice?: number
}

export function runCommand(
  command: readonly string[],
  { env = {}, nice = 0 }: CommandOptions = {},
): Promise<CommandOutcome> {
  const [program, ...args] = nice > 0 ? ['nice', '-n', String(nice), ...command] : command
  return new Promise((resolve) => {
    const child = spawn(program!, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
    const chunks: Buffer[] = []
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk))
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk))
    child.on('error', (error) => resolve({ ok: false, output: `${program} could not start: ${error.message}\n` }))
    child.on('close', (code) => resolve({ ok: code === 0, output: Buffer.concat(chunks).toString('utf8') }))
  })
}

/** A script of package.json, run the way `npm run` runs it (without npm's own header lines), with `args` added. */
export function npmScript(
  script: string,
  options?: CommandOptions,
  args: readonly string[] = [],
): Promise<CommandOutcome> {
  return runCommand(['npm', 'run', '--silent', script, ...(args.length > 0 ? ['--', ...args] : [])], options)
}
