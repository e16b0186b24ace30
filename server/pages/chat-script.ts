// Runs in the chat page; messages are shown with textContent, never as markup.
export const chatScript = `(function () {
  var box = document.getElementById('chat');
  if (!box) return;
  var visitor = box.getAttribute('data-visitor') || '';
  var list = document.getElementById('messages');
  var form = document.getElementById('send');
  var input = document.getElementById('text');
  function show(messages) {
    list.textContent = '';
    messages.forEach(function (m) {
      var li = document.createElement('li');
      li.className = 'msg ' + m.sender;
      li.style.margin = '6px 0';
      li.style.textAlign = m.sender === 'visitor' ? 'right' : 'left';
      var span = document.createElement('span');
      span.textContent = m.text;
      span.style.cssText = 'display:inline-block;padding:6px 10px;border-radius:8px;max-width:80%;background:' +
        (m.sender === 'visitor' ? '#359EFF;color:#fff' : '#f0f1f3');
      li.appendChild(span);
      list.appendChild(li);
    });
  }
  var note = document.getElementById('note');
  function handle(res) {
    return res.json().then(function (env) {
      if (env.code === 1) show(env.data);
      else if (note) note.textContent = env.msg;
    });
  }
  fetch('/service/chat/messages?vt=' + encodeURIComponent(visitor)).then(handle);
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    var text = input.value.trim();
    if (!text) return;
    input.value = '';
    fetch('/service/chat/messages', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ vt: visitor, text: text })
    }).then(handle);
  });
})();
`;
