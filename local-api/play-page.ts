/**
 * A tiny page of the stand-in for local play: until the client has its own new-game page,
 * it signs the browser in as a guest (or keeps the current sign-in), starts a game with
 * the idea typed in, and opens the game's first level.
 */
export const PLAY_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Start a local game · RIZEZE stand-in</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 30rem; margin: 3rem auto; padding: 0 1rem; color: #0f172a; }
  label { display: block; font-weight: 600; margin-bottom: .5rem; }
  input { width: 100%; box-sizing: border-box; padding: .75rem; font-size: 1rem; border: 2px solid #94a3b8; border-radius: .5rem; }
  button { margin-top: 1rem; padding: .75rem 1.25rem; font-size: 1rem; font-weight: 700; color: #fff; background: #007f45; border: 0; border-radius: .5rem; cursor: pointer; }
  p[role=alert] { color: #b91c1c; }
</style>
</head>
<body>
<h1>Start a local game</h1>
<p>The stand-in creates a game for this browser and opens level 1.</p>
<form id="start">
  <label for="idea">Your startup idea</label>
  <input id="idea" name="idea" required value="Fresh mango juice at the school gate">
  <button type="submit">Start the game</button>
</form>
<p id="problem" role="alert"></p>
<script>
  const form = document.getElementById('start')
  const problem = document.getElementById('problem')
  form.addEventListener('submit', async (event) => {
    event.preventDefault()
    problem.textContent = ''
    try {
      const session = await fetch('/api/auth/session')
      if (!session.ok || !(await session.json()).user) {
        const guest = await fetch('/api/auth/guest', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
        if (!guest.ok) throw new Error('The guest sign-in failed.')
      }
      const reply = await fetch('/api/game/start-new', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ startupIdea: document.getElementById('idea').value }),
      })
      const body = await reply.json()
      if (!reply.ok) throw new Error(body.message || 'The game did not start.')
      location.assign('/game/level/1?sessionId=' + encodeURIComponent(body.session.id))
    }
    catch (failure) {
      problem.textContent = failure.message
    }
  })
</script>
</body>
</html>
`
