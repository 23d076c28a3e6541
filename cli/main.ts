// The velko command line: puzzle tools on files in the puzzle string format.
const [command] = process.argv.slice(2)
process.stderr.write(`velko: unknown command ${command ?? '(none)'}\n`)
process.exitCode = 2
