// Hosts for the cluster bench: network namespaces on one machine, each with one interface on a private
// subnet, joined by a bridge that lives in a namespace of its own, so no packet of the bench touches the
// machine's own interfaces. Everything made here is listed in the returned network and removed by
// `remove()`, which is safe to call twice and after a partial build.
import { spawn, spawnSync, type ChildProcess, type SpawnOptions } from 'node:child_process'
import { readFileSync } from 'node:fs'

export const SUBNET_PREFIX = '10.77.0.'

export interface Host {
  name: string
  namespace: string
  address: string
}

export interface Network {
  hosts: Map<string, Host>
  host(name: string): Host
  remove(): void
}

function ip(args: string[]): void {
  const result = spawnSync('ip', args, { encoding: 'utf8' })
  if (result.status !== 0) throw new Error(`ip ${args.join(' ')}: ${result.stderr.trim()}`)
}

/** Whether this machine lets the bench build namespaces: root, with iproute2. */
export function canBuildNamespaces(): string | undefined {
  if (process.getuid?.() !== 0) return 'needs root for network namespaces'
  if (spawnSync('ip', ['-V']).status !== 0) return 'needs iproute2 (ip)'
  return undefined
}

/** The process ids inside a namespace. */
export function namespacePids(namespace: string): number[] {
  const result = spawnSync('ip', ['netns', 'pids', namespace], { encoding: 'utf8' })
  if (result.status !== 0) return []
  return result.stdout.split(/\s+/).filter(Boolean).map(Number)
}

/** SIGKILLs every process in the namespace, as a machine that loses power stops all at once. */
export function killNamespace(namespace: string): number {
  const pids = namespacePids(namespace)
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL')
    } catch {
      // Already gone.
    }
  }
  return pids.length
}

/** CPU seconds (user + system) of each process now in the namespace, with those of its ended children. */
export function processCpuSeconds(namespace: string): Map<number, number> {
  const ticks = 100
  const seconds = new Map<number, number>()
  for (const pid of namespacePids(namespace)) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
      // The command name may hold spaces; the fields after it are fixed.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
      seconds.set(pid, (Number(fields[11]) + Number(fields[12]) + Number(fields[13]) + Number(fields[14])) / ticks)
    } catch {
      // Ended between the listing and the read.
    }
  }
  return seconds
}

/**
 * CPU seconds spent so far by the processes now in the namespace, with those of their children that have
 * ended: PostgreSQL's backends and a cluster's replaced processes count too.
 */
export function namespaceCpuSeconds(namespace: string): number {
  return [...processCpuSeconds(namespace).values()].reduce((sum, seconds) => sum + seconds, 0)
}

/**
 * Builds one namespace per host name, each with `eth0` at SUBNET_PREFIX + its octet, plugged into a
 * bridge in a namespace of its own. `run` keeps the names apart from any other run's.
 */
export function buildNetwork(run: string, octets: Record<string, number>): Network {
  const made: string[] = []
  const hosts = new Map<string, Host>()
  const remove = (): void => {
    for (const namespace of made.splice(0).reverse()) {
      killNamespace(namespace)
      // Deleting a namespace deletes the veth ends inside it, and with them their peers.
      spawnSync('ip', ['netns', 'del', namespace])
    }
  }
  try {
    const switchNamespace = `velko-${run}-switch`
    ip(['netns', 'add', switchNamespace])
    made.push(switchNamespace)
    ip(['-n', switchNamespace, 'link', 'add', 'br0', 'type', 'bridge'])
    ip(['-n', switchNamespace, 'link', 'set', 'br0', 'up'])
    for (const [name, octet] of Object.entries(octets)) {
      const namespace = `velko-${run}-${name}`
      ip(['netns', 'add', namespace])
      made.push(namespace)
      const port = `p-${name}`.slice(0, 15)
      ip(['-n', switchNamespace, 'link', 'add', port, 'type', 'veth', 'peer', 'name', 'eth0', 'netns', namespace])
      ip(['-n', switchNamespace, 'link', 'set', port, 'master', 'br0', 'up'])
      const address = `${SUBNET_PREFIX}${octet}`
      ip(['-n', namespace, 'addr', 'add', `${address}/24`, 'dev', 'eth0'])
      ip(['-n', namespace, 'link', 'set', 'eth0', 'up'])
      ip(['-n', namespace, 'link', 'set', 'lo', 'up'])
      hosts.set(name, { name, namespace, address })
    }
  } catch (error) {
    remove()
    throw error
  }
  return {
    hosts,
    host(name) {
      const host = hosts.get(name)
      if (!host) throw new Error(`no host ${name}`)
      return host
    },
    remove,
  }
}

/** Starts a command inside a host's namespace; `ip netns exec` execs it, so the child's pid is the command's. */
export function spawnIn(host: Host, command: string, args: string[], options: SpawnOptions = {}): ChildProcess {
  return spawn('ip', ['netns', 'exec', host.namespace, command, ...args], options)
}

/** Runs a command inside a host's namespace to its end. */
export function runIn(host: Host, command: string, args: string[]): { status: number | null; stdout: string; stderr: string } {
  const result = spawnSync('ip', ['netns', 'exec', host.namespace, command, ...args], { encoding: 'utf8', timeout: 60_000 })
  return { status: result.status, stdout: result.stdout ?? '', stderr: result.stderr ?? '' }
}
