// The voting page's one script: one ballot per browser, kept by a voter key in localStorage.
;(function () {
  var root = document.getElementById('vote')
  if (!root) return
  // The server passes the vote's code and its closed state to the script as data attributes on the
  // root element.
  var code = root.getAttribute('data-code')
  var ended = root.getAttribute('data-ended') === '1'
  var KEY = 'yx_vote_voter'
  // The form the ballot endpoint accepts. A stored value that does not fit counts as no key and is
  // replaced, instead of having every ballot refused.
  var KEY_FORM = /^[A-Za-z0-9_-]{16,64}$/
  var spare = null
  var choose = document.getElementById('choose')
  var result = document.getElementById('result')
  var notice = document.getElementById('notice')
  var mine = document.getElementById('mine')
  var again = document.getElementById('again')
  var choices = Array.prototype.slice.call(document.querySelectorAll('[data-choice]'))
  var busy = false

  // Sixteen random bytes become 32 hex digits. The leading zero, 5 becoming 05, keeps the length
  // constant.
  function freshKey() {
    var bytes = new Uint8Array(16)
    crypto.getRandomValues(bytes)
    return Array.prototype.map
      .call(bytes, function (b) {
        return (b < 16 ? '0' : '') + b.toString(16)
      })
      .join('')
  }
  // Only reads: null means this browser has no usable key yet. When storage throws, the key held
  // in memory answers instead.
  function storedKey() {
    try {
      var key = localStorage.getItem(KEY)
      return key && KEY_FORM.test(key) ? key : null
    } catch {
      return spare
    }
  }
  function voterKey() {
    var key = storedKey()
    if (key) return key
    key = freshKey()
    try {
      localStorage.setItem(KEY, key)
    } catch {
      // private browsing: the ballot counts, but this browser cannot change it after a reload
      spare = key
    }
    return key
  }

  function say(text) {
    notice.textContent = text
    notice.hidden = !text
  }

  function show(record) {
    var total = record.totalBallots || 0
    var items = record.items || []
    var chosen = null
    // The leading 0 matters for an empty list, where Math.max would otherwise give -Infinity.
    var top = Math.max.apply(
      null,
      [0].concat(
        items.map(function (item) {
          return item.votes
        }),
      ),
    )
    items.forEach(function (item) {
      var row = result.querySelector('[data-item="' + item.id + '"]')
      if (!row) return
      row.querySelector('[data-count]').textContent = item.votes + ' 票 · ' + item.percent + '%'
      row.querySelector('progress').value = total ? item.percent : 0
      var isMine = item.id === record.myItemId
      row.classList.toggle('is-mine', isMine)
      // Items tied for the lead are all marked, and none is while nobody has voted.
      row.classList.toggle('is-top', top > 0 && item.votes === top)
      if (isMine) chosen = item.name
    })
    document.getElementById('total').textContent = '共 ' + total + ' 人投票'
    mine.textContent = chosen ? '你投给了「' + chosen + '」' + (ended ? '' : '，想改可以再选一次') : ''
    mine.hidden = !chosen
    choices.forEach(function (button) {
      button.classList.toggle('is-mine', Number(button.getAttribute('data-choice')) === record.myItemId)
    })
    if (choose) choose.hidden = true
    result.hidden = false
    if (again) again.hidden = ended
  }

  function call(url, body) {
    var init = { headers: { 'Content-Type': 'application/json' }, cache: 'no-store' }
    if (body) {
      init.method = 'POST'
      init.body = JSON.stringify(body)
    }
    return fetch(url, init).then(function (res) {
      // An HTTP error becomes a general message here; a refusal inside a normal answer is left to
      // the caller, which checks ok.
      if (!res.ok) throw new Error('网络异常，请稍后再试')
      return res.json()
    })
  }

  choices.forEach(function (button) {
    button.addEventListener('click', function () {
      // Stops a second click from sending another ballot while the first is under way.
      if (busy) return
      busy = true
      say('')
      choices.forEach(function (b) {
        b.disabled = true
      })
      // Relative to the page's own address, vote/page/ and the code, this leads to vote/ballot
      // under whatever prefix the routes have.
      call('../ballot', { code: code, itemId: Number(button.getAttribute('data-choice')), voterKey: voterKey() })
        .then(function (answer) {
          if (answer.ok) return show(answer.data)
          say(answer.message || '没投上，请稍后再试')
          // The vote closed while the page was open; reloading lets the server render the closed
          // state.
          if (answer.code === 40900) location.reload()
        })
        .catch(function (error) {
          say(error.message || '没投上，请稍后再试')
        })
        .then(function () {
          // Placed after the catch, so the buttons come back after a failure as well as a success.
          busy = false
          choices.forEach(function (b) {
            b.disabled = false
          })
        })
    })
  })

  if (again) {
    again.addEventListener('click', function () {
      // Only swaps the panels. The earlier ballot stands until another name is chosen.
      result.hidden = true
      choose.hidden = false
      say('')
    })
  }

  // A browser that has voted sees the tallies at once, as they stand now.
  var key = storedKey()
  // Uses the stored key without making one, so merely opening the page creates no voter.
  if (key) {
    call('../view/' + encodeURIComponent(code) + '?voterKey=' + encodeURIComponent(key))
      .then(function (answer) {
        // The key may come from another vote. Without a ballot in this one the choices stay,
        // unless the vote has ended.
        if (answer.ok && (answer.data.myItemId || ended)) show(answer.data)
      })
      .catch(function () {})
  }
})()
