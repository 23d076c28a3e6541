// @vitest-environment node
// The code the build writes for the real routes' schemas answers exactly as Fastify's own compilers do,
// and a schema or option changed after the build is compiled at start instead of answered by old code.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { scoreBody, startTestServer, type TestServer } from '../testing/test-server.ts'
import {
  precompiledCompilers,
  requireBesideFastify,
  type PrecompiledSchemas,
  type SchemaCompilers,
  type SerializerFactory,
  type ValidatorFactory,
} from './precompiled-compilers.ts'
import { routeSchemaModule } from './route-schema-module.ts'
import { createSchemaCodeWriter } from './schema-code-writer.ts'

/**
 * Made as the module loads, so both describe blocks below share this one folder.
 */
const folder = mkdtempSync(join(tmpdir(), 'velko-schemas-'))
/**
 * Goes into each file name, because `import()` keeps modules by URL: a second module text written
 * under an earlier name would give back the module loaded first.
 */
let written = 0
afterAll(() => rmSync(folder, { recursive: true, force: true }))

/** Loads a module text as the compiled server loads the one the build writes. */
async function loadModule(text: string): Promise<PrecompiledSchemas> {
  // The ending `.mjs` makes Node read the text as an ES module whatever folder it lies in; no
  // package.json has to say so.
  const file = join(folder, `route-schemas-${written++}.mjs`)
  writeFileSync(file, text)
  // `import()` takes a URL, and an absolute Windows path, with its drive letter, would be read as
  // one of an unknown scheme.
  return (await import(pathToFileURL(file).href)) as PrecompiledSchemas
}

/**
 * Resolved from Fastify's own place, as the fallback in `precompiledCompilers` does, so the
 * reference compilers are the ones Fastify itself would use and not another copy that happens to
 * be installed.
 */
const fastifyRequire = requireBesideFastify()
const fastifyValidators = fastifyRequire('@fastify/ajv-compiler') as () => ValidatorFactory
const fastifySerializers = fastifyRequire('@fastify/fast-json-stringify-compiler') as () => SerializerFactory

/**
 * Ajv leaves the errors of the latest call on the validating function itself, so they have to be
 * read before that function is called again.
 */
type Validate = ((data: unknown) => boolean) & { errors?: unknown }
type Serialize = (data: unknown) => string

interface CompiledPair<F> {
  precompiled: F
  fastify: F
}

/** Compilers that answer from the precompiled code and keep, per route part, that function beside Fastify's own. */
function pairingCompilers(schemas: PrecompiledSchemas) {
  // For a schema without code from the build this falls back to Fastify's compiler, and the pair
  // then compares Fastify with itself. The comparisons therefore prove something only as long as
  // `missed()` is empty, which a test of its own checks.
  const precompiled = precompiledCompilers(schemas)
  const validators = new Map<string, CompiledPair<Validate>>()
  const serializers = new Map<string, CompiledPair<Serialize>>()
  // The package exports a function that makes the factory, hence the call here; the factory then
  // takes the shared schemas and options, and what that returns takes the route.
  const ownValidators = fastifyValidators()
  const ownSerializers = fastifySerializers()
  const compilers: SchemaCompilers = {
    buildValidator: (externalSchemas, options) => {
      // Both sides get the same shared schemas and options, so a difference in their answers can
      // come only from the code.
      const fromBuild = precompiled.buildValidator(externalSchemas, options)
      const fromFastify = ownValidators(externalSchemas, options)
      return (route) => {
        const pair = { precompiled: fromBuild(route) as Validate, fastify: fromFastify(route) as Validate }
        // The key reads like "POST /api/leaderboard body". The first column of REQUEST_CASES has
        // to match it to the letter, as the tests look the pair up by it.
        validators.set(`${route.method} ${route.url} ${route.httpPart}`, pair)
        // The server itself runs on the precompiled function, so requests sent through the whole
        // server try the build's code too.
        return pair.precompiled as ReturnType<ReturnType<ValidatorFactory>>
      }
    },
    buildSerializer: (externalSchemas, options) => {
      const fromBuild = precompiled.buildSerializer(externalSchemas, options)
      const fromFastify = ownSerializers(externalSchemas, options)
      return (route) => {
        const pair = { precompiled: fromBuild(route), fastify: fromFastify(route) }
        // The last word is the status as the route's schema declares it, so it may be a class such
        // as "2xx" and not the number a reply carries.
        serializers.set(`${route.method} ${route.url} ${route.httpStatus}`, pair)
        return pair.precompiled
      }
    },
  }
  // `missed` stays a function because the list grows while Fastify compiles the routes; a list
  // taken here would still be empty.
  return { compilers, validators, serializers, missed: () => precompiled.missed() }
}

/** What a validator makes of a copy of the data: its verdict, its errors and the data as it left it (Ajv may remove properties). */
function validation(validate: Validate, data: unknown) {
  // With one shared object, a property removed by the first validator would be gone before the
  // second saw it, and a difference between them could go unnoticed.
  const copy: unknown = structuredClone(data)
  const valid = validate(copy)
  // Errors count only for refused data; for accepted data the verdict and the remaining data
  // decide.
  return { valid, errors: valid ? null : validate.errors, data: copy }
}

/**
 * A serialiser may throw on data that does not fit, and that is an answer to compare as well. The
 * error is kept as text, its name and message, and under a key of its own, so that it cannot equal
 * a returned string of the same words.
 */
function serialization(serialize: Serialize, data: unknown): { text: string } | { error: string } {
  try {
    return { text: serialize(data) }
  } catch (error) {
    return { error: String(error) }
  }
}

/**
 * Spread with one number more, it gives the bridge end of three numbers, [1, 2, 3].
 */
const cell = [1, 2]
const bridge = { from: [0, 0], to: [2, 0], kind: 1 }

/**
 * Route part, what is tried, and the data. No verdict is written down, since Fastify's own
 * validator supplies it. Several cases sit at a length limit, such as 200 and 201 characters or 32
 * and 33. The 200 emoji are 400 UTF-16 units, so code that counted units where the other counts
 * characters would give a different verdict.
 */
const REQUEST_CASES: Array<[string, string, unknown]> = [
  ['POST /api/leaderboard body', 'a score as the game sends it', scoreBody({ player_name: 'Ada' })],
  ['POST /api/leaderboard body', 'an anonymous score without a solution', scoreBody({ player_name: null, solution: undefined })],
  ['POST /api/leaderboard body', 'no token', scoreBody({ token: undefined })],
  ['POST /api/leaderboard body', 'a name that is a number', scoreBody({ player_name: 7 })],
  ['POST /api/leaderboard body', 'a time of zero', scoreBody({ solve_milli: 0 })],
  ['POST /api/leaderboard body', 'a fractional time', scoreBody({ solve_milli: 12.5 })],
  ['POST /api/leaderboard body', 'a time given as text', scoreBody({ solve_milli: '12345' })],
  ['POST /api/leaderboard body', 'a time of one day', scoreBody({ solve_milli: 86_400_000 })],
  ['POST /api/leaderboard body', 'a client version of 201 characters', scoreBody({ client_version: 'v'.repeat(201) })],
  ['POST /api/leaderboard body', 'a client version of 200 letters outside the basic plane', scoreBody({ client_version: '😀'.repeat(200) })],
  ['POST /api/leaderboard body', 'a bridge with a property too many', scoreBody({ solution: [{ ...bridge, colour: 'red' }] })],
  ['POST /api/leaderboard body', 'a bridge of kind 3', scoreBody({ solution: [{ ...bridge, kind: 3 }] })],
  ['POST /api/leaderboard body', 'a bridge end of three numbers', scoreBody({ solution: [{ ...bridge, to: [...cell, 3] }] })],
  ['POST /api/leaderboard body', 'a bridge without its kind', scoreBody({ solution: [{ from: [0, 0], to: [2, 0] }] })],
  ['POST /api/leaderboard body', '10,001 bridges', scoreBody({ solution: Array.from({ length: 10_001 }, () => bridge) })],
  ['POST /api/leaderboard body', 'a property the route does not know', scoreBody({ extra: true })],
  ['POST /api/leaderboard body', 'a list instead of an object', [scoreBody()]],
  ['POST /api/puzzle/get-by-string body', 'a puzzle string', { puzzle: '3 3\n1.3\n...\n1.3' }],
  ['POST /api/puzzle/get-by-string body', 'no puzzle', {}],
  ['POST /api/puzzle/get-by-string body', 'a puzzle that is a number', { puzzle: 33 }],
  ['POST /api/puzzle/get-by-string body', 'nothing at all', null],
  ['GET /api/puzzle/:id params', 'an id', { id: '12' }],
  ['GET /api/puzzle/:id params', 'an id of 33 characters', { id: '1'.repeat(33) }],
  ['GET /api/leaderboard/:id params', 'an id of 32 characters', { id: '1'.repeat(32) }],
  ['GET /api/leaderboard/:id params', 'no id', {}],
  ['GET /api/daily/:date params', 'a date', { date: '2026-12-31' }],
  ['GET /api/daily/:date params', 'a date of 33 characters', { date: '2'.repeat(33) }],
]

const health = { status: 'ok', database: 'ok', schema: 5, version: '0.1.0', pid: 4242 }

/**
 * Same columns as REQUEST_CASES, with the declared status as the last word of the key. Values of
 * the wrong type, missing fields and fields too many are here on purpose: that is where a
 * serialiser converts, drops or throws.
 */
const REPLY_CASES: Array<[string, string, unknown]> = [
  ['GET /api/health 2xx', 'a healthy process', health],
  ['GET /api/health 2xx', 'a fractional schema version and a field too many', { ...health, schema: 4.6, extra: 'dropped' }],
  ['GET /api/health 2xx', 'no build version', { ...health, version: undefined }],
  ['GET /api/health 5xx', 'a process without its database', { status: 'unavailable', database: 'down', version: '0.1.0', pid: 4242 }],
  ['GET /api/daily/:date 200', 'a daily puzzle', { puzzle_id: 3, puzzle: '3 3\n1.3\n...\n1.3', date: '2026-12-31' }],
  ['GET /api/daily/:date 200', 'an id given as text', { puzzle_id: '3', puzzle: 'p', date: 'd' }],
  ['GET /api/daily/:date 4xx', 'an error with quotes and line breaks', { error: 'no "daily"\nhere \u2028' }],
  ['GET /api/daily/:date 5xx', 'an error that is a number', { error: 503 }],
  ['GET /api/puzzle/:id 200', 'a puzzle', { puzzle_id: 12, puzzle: '1 1\n.' }],
  ['GET /api/puzzle/:id 200', 'a puzzle without its string', { puzzle_id: 12 }],
  ['GET /api/puzzle/:id 4xx', 'no error text', {}],
  ['POST /api/puzzle/get-by-string 200', 'a registered puzzle', { puzzle_id: 1, puzzle: 'ü' }],
  ['POST /api/puzzle/get-by-string 4xx', 'an error', { error: 'Not a puzzle string.' }],
  ['GET /api/leaderboard/:id 200', 'two names', [{ player_name: 'Ada', solve_milli: 1 }, { player_name: 'Бо', solve_milli: 2.5 }]],
  ['GET /api/leaderboard/:id 200', 'a name that is null', [{ player_name: null, solve_milli: 1 }]],
  ['GET /api/leaderboard/:id 4xx', 'an error', { error: 'No such puzzle.' }],
  ['POST /api/leaderboard 200', 'a score taken', { puzzle_id: 9 }],
  ['POST /api/leaderboard 4xx', 'an error', { error: 'Wrong submission token.' }],
]

describe('the precompiled code of the real routes', () => {
  let server: TestServer
  let paired: ReturnType<typeof pairingCompilers>
  beforeAll(async () => {
    // The compilers have to exist before the server does, because Fastify takes them as an option
    // when it is built.
    paired = pairingCompilers(await loadModule(await routeSchemaModule()))
    server = await startTestServer({}, { schemaCompilers: paired.compilers })
    // Once the server is ready its routes' schemas have been compiled, so both maps are filled and
    // `missed()` is complete for the tests below.
    await server.app.ready()
  })
  afterAll(async () => {
    await server.close()
  })

  test('has code for every schema the server compiles', () => {
    expect(paired.missed()).toEqual([])
    // An empty `missed()` would also be the result if the server had never asked these compilers
    // for anything.
    expect(paired.validators.size + paired.serializers.size).toBeGreaterThan(0)
  })

  test('the tables below try every route part that has a schema', () => {
    // Fastify's HEAD routes carry the schemas of their GET routes.
    const untried = (parts: Iterable<string>, cases: typeof REQUEST_CASES) =>
      [...parts].map((part) => part.replace(/^HEAD /, 'GET ')).filter((part) => !cases.some(([name]) => name === part))
    // Compared with an empty list, so that a failure prints the keys that lack a case. The other
    // direction, a case whose route part is gone, fails in the tests below, where no pair is
    // found.
    expect(untried(paired.validators.keys(), REQUEST_CASES)).toEqual([])
    expect(untried(paired.serializers.keys(), REPLY_CASES)).toEqual([])
  })

  test.each(REQUEST_CASES)('%s, %s: the same verdict, errors and data as Fastify\'s own validator', (part, _case, data) => {
    const pair = paired.validators.get(part)
    expect(pair, part).toBeDefined()
    // `toBeDefined` tells TypeScript nothing; this line narrows the type for the calls after it.
    if (pair === undefined) return
    expect(validation(pair.precompiled, data)).toEqual(validation(pair.fastify, data))
  })

  test.each(REPLY_CASES)('%s, %s: the same text or error as Fastify\'s own serialiser', (part, _case, data) => {
    const pair = paired.serializers.get(part)
    expect(pair, part).toBeDefined()
    if (pair === undefined) return
    expect(serialization(pair.precompiled, data)).toEqual(serialization(pair.fastify, data))
  })

  describe('through the whole server, against one that compiles at start', () => {
    let compiling: TestServer
    beforeAll(async () => {
      // Started without `schemaCompilers`, so nothing of the paired compilers reaches it.
      compiling = await startTestServer()
    })
    afterAll(async () => {
      await compiling.close()
    })

    test.each([
      ['a score with a fractional time', 'POST', '/api/leaderboard', scoreBody({ solve_milli: 1.5 })],
      ['a score without its token', 'POST', '/api/leaderboard', scoreBody({ token: undefined })],
      ['a score with a bridge of kind 3', 'POST', '/api/leaderboard', scoreBody({ solution: [{ ...bridge, kind: 3 }] })],
      ['a puzzle lookup without a puzzle', 'POST', '/api/puzzle/get-by-string', {}],
      ['a puzzle lookup', 'POST', '/api/puzzle/get-by-string', { puzzle: '3 3\n1.3\n...\n1.3' }],
      ['an id too long', 'GET', '/api/puzzle/' + '1'.repeat(33), undefined],
      ['a date too long', 'GET', '/api/daily/' + '2'.repeat(33), undefined],
      ['the health check', 'GET', '/api/health', undefined],
    ] as const)('%s: the same status and body', async (_case, method, url, payload) => {
      // The GET cases carry `undefined`, and for them the payload key is left out altogether.
      const ask = (app: FastifyInstance) => app.inject({ method, url, ...(payload !== undefined && { payload }) })
      const [fromBuild, fromStart] = [await ask(server.app), await ask(compiling.app)]
      expect({ status: fromBuild.statusCode, body: fromBuild.body }).toEqual({ status: fromStart.statusCode, body: fromStart.body })
    })
  })
})

describe('code written for other schemas or options', () => {
  // Options are part of `schemaKey`, so turning `coerceTypes` on is enough to make the written
  // code unfindable.
  const SERVER_OPTIONS = { customOptions: { coerceTypes: false } }
  // The limit of 5 lets the four letters of "abcd" through; the changed schema's limit of 3 does
  // not.
  const body = { type: 'object', properties: { name: { type: 'string', maxLength: 5 } }, required: ['name'] }
  // Stays the same in all three cases, so its code is found each time and only the body's part can
  // turn up in `missed()`.
  const reply = { type: 'object', properties: { name: { type: 'string' } } }

  async function writtenFor(schema: object): Promise<PrecompiledSchemas> {
    const writer = createSchemaCodeWriter()
    // Takes the place of Fastify's compilers, so the writer sees the schemas and options just as
    // Fastify hands them over.
    const app = Fastify({ ajv: SERVER_OPTIONS, schemaController: { compilersFactory: writer.compilers } })
    app.post('/name', { schema: { body: schema, response: { 200: reply } } }, async () => ({}))
    // Has to come before `moduleText()`: the writer is given the schemas only while Fastify makes
    // its routes ready.
    await app.ready()
    await app.close()
    return loadModule(writer.moduleText())
  }

  // The last two columns are the expected misses and status. In the second case code for the old
  // limit of 5 would answer 200, so the 400 shows that the new schema is in force. In the third
  // the status is 200 either way, and only the miss tells that the old code was passed over.
  test.each([
    ['the same schema and options', body, SERVER_OPTIONS, [], 200],
    ['a schema changed since', { ...body, properties: { name: { type: 'string', maxLength: 3 } } }, SERVER_OPTIONS, ['POST /name body'], 400],
    ['options changed since', body, { customOptions: { coerceTypes: true } }, ['POST /name body'], 200],
  ])('%s: compiled at start where the code does not fit, and answers by the schema in force', async (_case, schema, options, missed, status) => {
    // Written for `body` and SERVER_OPTIONS in each case; only the app below takes the case's own
    // schema and options.
    const compilers = precompiledCompilers(await writtenFor(body))
    const app = Fastify({ ajv: options, schemaController: { compilersFactory: compilers } })
    app.post('/name', { schema: { body: schema, response: { 200: reply } } }, async (request) => request.body)
    // `inject` makes the app ready first, which is when the schemas are looked up and any miss is
    // noted.
    const answer = await app.inject({ method: 'POST', url: '/name', payload: { name: 'abcd' } })
    await app.close()
    expect(compilers.missed()).toEqual(missed)
    expect(answer.statusCode).toBe(status)
  })
})
