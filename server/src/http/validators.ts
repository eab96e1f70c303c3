// Request validators, compiled once per process and shared by every app it builds. Compiling the
// routes' schemas is most of what starting an app costs; a process that builds many (the sandbox's
// tests build one per case) would otherwise compile the same schemas again each time. A validator
// is kept for the schema's text, the part of the request it checks and the compiler it came from
// (one per set of shared schemas and validator options), so that only the same check is shared.
import AjvCompiler from '@fastify/ajv-compiler'

type Compile = ReturnType<ReturnType<typeof AjvCompiler>>
type RouteSchema = Parameters<Compile>[0]

const compilers = AjvCompiler()
const compiled = new WeakMap<Compile, Map<string, ReturnType<Compile>>>()

export function buildValidator(...args: Parameters<typeof compilers>): Compile {
  const compile = compilers(...args)
  let kept = compiled.get(compile)
  if (!kept) compiled.set(compile, (kept = new Map()))
  const validators = kept
  return (route: RouteSchema) => {
    const key = JSON.stringify([route.httpPart, route.schema])
    let validator = validators.get(key)
    if (!validator) validators.set(key, (validator = compile(route)))
    return validator
  }
}
