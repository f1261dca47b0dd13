/** The "zh" catalogue. */
export const messagesZh: Readonly<Record<string, string>> = {
  about: '关于',
  login: '登录',
  loading: '加载中',
  account: '账号',
  authorized: '已授权',
  loginOrvoTitle: 'Sylvane智家',
  userAvatar: '头像',
  userName: '用户名',
  exitLogin: '退出账号',
  thirdPlatform: '第三方平台',
  save: '保存',
  wallpaper: '壁纸',
  unAuthorized: '未授权',
};
