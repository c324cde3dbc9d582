/*
 * Starts the sandbox on loopback, with port and dist folder taken from the environment.
 */
import { createSandbox } from './server'

const port = Number(process.env.PORT ?? 8080)
const app = await createSandbox({ distDir: process.env.SANDBOX_DIST ?? 'dist' })
await app.listen({ host: '127.0.0.1', port })
console.log(`Tovalen sandbox: http://127.0.0.1:${port}/`)
