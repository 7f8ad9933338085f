// The public page of a web link. The fragment "#<letter>/<id>/<key>" never reaches the server:
// the copy is read by id and opened here with the key. A poll takes one vote per visitor key,
// a random key this browser keeps; voting again changes that vote.
/* global nacl */
(function () {
  'use strict';
  let app = document.getElementById('app');

  function el(tag, attrs, children) {
    let node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) {
      if (k === 'className') node.className = attrs[k];
      else if (k === 'onclick') node.onclick = attrs[k];
      else node.setAttribute(k, attrs[k]);
    });
    (children || []).forEach(function (c) {
      node.appendChild(typeof c === 'string' ? document.createTextNode(c) : c);
    });
    return node;
  }

  function show(nodes) {
    app.textContent = '';
    nodes.forEach(function (n) { app.appendChild(n); });
  }

  function problem(text) {
    show([el('p', { className: 'error' }, [text])]);
  }

  function bytes(b64) {
    let s = atob(b64);
    let out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  }

  function fromUrlSafe(text) {
    let b64 = text.replace(/-/g, '+').replace(/_/g, '/');
    while (b64.length % 4) b64 += '=';
    return bytes(b64);
  }

  function open(doc, key) {
    try {
      let plain = nacl.secretbox.open(bytes(doc.enc), bytes(doc.n), key);
      return plain ? JSON.parse(new TextDecoder().decode(plain)) : null;
    } catch {
      return null;
    }
  }

  function visitorKey() {
    let name = 'orva-visitor';
    let known = null;
    try { known = localStorage.getItem(name); } catch { known = null; }
    if (known && /^[A-Za-z0-9_-]{16,64}$/.test(known)) return known;
    let raw = new Uint8Array(24);
    crypto.getRandomValues(raw);
    let made = btoa(String.fromCharCode.apply(null, raw)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    try { localStorage.setItem(name, made); } catch { /* a new key on every visit */ }
    return made;
  }

  function myVote(id, value) {
    let name = 'orva-vote-' + id;
    try {
      if (value === undefined) {
        let v = localStorage.getItem(name);
        return v === null ? null : Number(v);
      }
      localStorage.setItem(name, String(value));
    } catch { /* not kept */ }
    return value === undefined ? null : value;
  }

  let m = /^#([lmpa])\/([A-Za-z0-9]{24})\/([A-Za-z0-9_-]{43})$/.exec(location.hash);
  if (!m) return problem('Link inválido.');
  let letter = m[1], id = m[2], key = fromUrlSafe(m[3]);
  if (key.length !== 32) return problem('Link inválido.');
  let api = 'api/pub/' + id;

  function drawPoll(doc, poll) {
    let counts = poll.o.map(function (_, i) { return doc.inApp[i] || 0; });
    doc.votes.forEach(function (v) { if (v >= 0 && v < counts.length) counts[v]++; });
    let total = counts.reduce(function (a, b) { return a + b; }, 0);
    let mine = myVote(id);
    let closed = doc.ended || Date.now() >= doc.until;
    let rows = poll.o.map(function (text, i) {
      let share = total ? Math.round((counts[i] * 100) / total) : 0;
      return el('button', {
        className: 'option' + (mine === i ? ' mine' : ''),
        'aria-label': text + ': ' + counts[i],
        onclick: closed ? null : function () { vote(i, poll); },
      }, [
        el('span', { className: 'bar', style: 'width:' + share + '%' }),
        el('span', {}, [mine === i ? '●' : '○']),
        el('span', { className: 'text' }, [text]),
        el('span', { className: 'count' }, [String(counts[i])]),
      ]);
    });
    if (closed) rows.forEach(function (r) { r.disabled = true; });
    show([
      el('h1', {}, [(poll.name || 'Alguém') + ' pergunta:']),
      el('h2', {}, [poll.q]),
    ].concat(rows, [el('p', { className: 'foot' }, [closed ? 'Esta votação já terminou.' : total === 1 ? '1 voto' : total + ' votos'])]));
  }

  function vote(option, poll) {
    fetch(api + '/vote', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ visitor: visitorKey(), option: option }) })
      .then(function (res) { return res.json().then(function (body) { return { ok: res.ok, body: body }; }); })
      .then(function (r) {
        if (!r.ok) return problem((r.body && r.body.error && r.body.error.message) || 'Não foi possível votar.');
        myVote(id, option);
        drawPoll(r.body, poll);
      })
      .catch(function () { problem('Sem conexão. Tente de novo.'); });
  }

  function drawLive(doc, point) {
    if (doc.ended || Date.now() >= doc.until || !point) {
      return show([el('h2', {}, ['Localização em tempo real']), el('p', {}, ['Compartilhamento encerrado.'])]);
    }
    let when = new Date(doc.at).toLocaleTimeString('pt-BR', { hour: '2-digit', minute: '2-digit' });
    let map = 'https://www.google.com/maps/search/?api=1&query=' + point.lat + ',' + point.lon;
    show([
      el('h1', {}, [point.name || 'Alguém']),
      el('h2', {}, ['Localização em tempo real']),
      el('p', {}, ['Atualizada às ' + when]),
      el('p', {}, [el('a', { href: map, rel: 'noopener noreferrer', target: '_blank' }, ['Ver no mapa'])]),
    ]);
  }

  fetch(api)
    .then(function (res) {
      if (!res.ok) throw new Error('gone');
      return res.json();
    })
    .then(function (doc) {
      if (doc.ended && !doc.enc) return drawLive(doc, null);
      let content = open(doc, key);
      if (!content) return problem('Este link não abre mais: peça um novo a quem o enviou.');
      if (letter === 'p' && doc.kind === 'poll' && typeof content.q === 'string' && Array.isArray(content.o)) return drawPoll(doc, content);
      if (letter === 'l' && doc.kind === 'live') return drawLive(doc, content);
      problem('Link inválido.');
    })
    .catch(function () { problem('Link não encontrado ou expirado.'); });
})();
