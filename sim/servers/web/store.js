/* global window, document, location, URLSearchParams, H5Message */
// The store's own script: it greets the member the app hands over.
window.receiveUserInfo = function (arg) {
  var user = typeof arg === 'string' ? JSON.parse(arg) : arg;
  var who = (user && (user.nickname || user.username)) || '游客';
  document.getElementById('greeting').textContent = '您好，' + who;
  document.body.setAttribute('data-user-id', String(user && user.userId));
  var phone = document.getElementById('phone');
  if (phone && user && user.phone) phone.textContent = '手机号：' + user.phone;
};
var names = { 1: '智能彩光灯泡', 2: '空气净化器', 3: '智能插座', 4: '香薰灯' };
var id = new URLSearchParams(location.search).get('id');
var title = document.getElementById('name');
if (title && id && names[id]) title.textContent = names[id];
if (window.H5Message) H5Message.postMessage('userInfo');
