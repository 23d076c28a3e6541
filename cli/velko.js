#!/usr/bin/env node
// Entry of the `velko` command: the command line is written in TypeScript and run through tsx.
import { register } from 'tsx/esm/api'

register()
await import('./main.ts')
