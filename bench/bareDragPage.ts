// A page with no work of its own: a card that follows the pointer and, let go, slides onto the card above
// in 200 ms of animation frames, as the list's drop does. Dragged as the app's cards are, its frames are
// what the trace's frame measure gives for a drag that costs nothing.
export const bareDragPage = `<!doctype html>
<html><body style="margin:0">
<div role="button" aria-label="B" style="position:absolute;left:16px;top:120px;width:358px;height:96px;background:#ddd"></div>
<div role="button" aria-label="A" id="dragged" style="position:absolute;left:16px;top:420px;width:358px;height:96px;background:#bbb;touch-action:none"></div>
<script>
  const card = document.getElementById('dragged');
  let pressedY = 0;
  let offset = 0;
  let isHeld = false;
  const place = (y) => { card.style.transform = 'translateY(' + y + 'px)'; };
  card.addEventListener('pointerdown', (event) => { isHeld = true; pressedY = event.clientY; card.setPointerCapture(event.pointerId); });
  card.addEventListener('pointermove', (event) => { if (isHeld) place((offset = event.clientY - pressedY)); });
  card.addEventListener('pointerup', () => {
    isHeld = false;
    const from = offset;
    const to = 120 - 420;
    const startedAt = performance.now();
    const slide = (now) => {
      const done = Math.min(1, (now - startedAt) / 200);
      place(from + (to - from) * done);
      if (done < 1) requestAnimationFrame(slide);
    };
    requestAnimationFrame(slide);
  });
</script>
</body></html>`;
