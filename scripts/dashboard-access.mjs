// Makes the dashboard's access setting: a random salt and a slow PBKDF2 derivation of the
// password (the same Web Crypto code the page checks with). The password is typed at a
// hidden prompt, or piped in; it is never taken from the command line, where the shell's
// history and the process list would keep it.
//
//   npm run dashboard:access                      (asks twice)
//   printf '%s' "$PASSWORD" | npm run -s dashboard:access
//
// Prints the line to put into the deployment's build environment:
//   NUXT_PUBLIC_DASHBOARD_ACCESS=pbkdf2-sha256:600000:<salt>:<key>
import { createInterface } from 'node:readline'
import { makeDashboardAccess } from '../app/utils/dashboard/dashboard-access.ts'

function ask(question) {
  const prompt = createInterface({ input: process.stdin, output: process.stderr, terminal: true })
  let asking = true
  // Echo the question, not the keys typed after it.
  prompt._writeToOutput = (text) => {
    if (asking) process.stderr.write(text)
  }
  return new Promise((resolve) => {
    prompt.question(question, (answer) => {
      prompt.close()
      process.stderr.write('\n')
      resolve(answer)
    })
    asking = false
  })
}

async function piped() {
  let text = ''
  for await (const chunk of process.stdin) text += chunk
  // One line ending from `echo` is not part of the password.
  return text.replace(/\r?\n$/, '')
}

async function password() {
  if (!process.stdin.isTTY) return piped()
  const first = await ask('Dashboard password: ')
  const again = await ask('Once more: ')
  if (first !== again) throw new Error('The two passwords differ.')
  return first
}

try {
  const setting = await makeDashboardAccess(await password())
  process.stdout.write(`NUXT_PUBLIC_DASHBOARD_ACCESS=${setting}\n`)
}
catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`)
  process.exitCode = 1
}
