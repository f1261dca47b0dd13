import { Colors } from '../../utils/theme_utils';
/** The consent statement for linking another platform's account, with its name spliced in unchanged. */
export function statementTexts(cloudName: string): { title: string; paragraphs: string[]; closing: string } {
  const n = cloudName;
  return {
    title: '关于' + n + '账号绑定的声明',
    paragraphs: [
      '您绑定' +
        n +
        '账号后，将授权' +
        n +
        '使用您的Orvo账号权限访问“Sylvane智家”，协同管理设备。“Sylvane智家   ”也将自动同步您在' +
        n +
        '中添加的设备。',
      '为实现设备控制功能，本应用将从' + n + '获取以下数据：',
      '-' + n + '上添加的部分设备列表，用于在“Sylvane智家”应用中显示；',
      '-设备及网络信息，包括设备标识符、MAC地址、设备序列号，用于识别当前所工作的设备以及进行设备控制；',
      '如果您不同意我们收集和处理上述信息，将无法管理' + n + '的设备。',
      '如需终止以上信息的收集与处理，您可前往“我的”>“解绑第三方”>' + n + '>“解绑”来撤销授权。',
    ],
    closing: '点击“同意”，即表示您同意上述内容。',
  };
}

/** Font size (sp) and colour of each paragraph, one for each of the texts' six: the two list lines are smaller. */
export const PARAGRAPH_LOOK: readonly { size: number; color: number }[] = [
  { size: 14, color: Colors.dialogText },
  { size: 14, color: Colors.dialogText },
  { size: 12, color: 0xff3a3a3a },
  { size: 12, color: 0xff3a3a3a },
  { size: 14, color: Colors.dialogText },
  { size: 14, color: Colors.dialogText },
];
