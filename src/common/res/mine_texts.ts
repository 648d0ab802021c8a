// The Me tab's wallet entries and its agent sheet show these fixed Chinese texts in
// every language (the favorites and moments rows take their features' own); its other texts are
// translated (`StrRes`).

export const MineTexts = {
  pointSignIn: '每日签到',
  pointMall: '积分商城',
  myPoints: '我的积分',
  myBalance: '我的余额',
  myAgent: '我的坐席',
  coin: '🪙 ',
  yuanSign: '¥ ',
  idPrefix: 'ID: ',
  noAgent: '暂无分配客服',
  agentTitle: '我的专属客服',
  agentName: '客服名称',
  agentID: '客服 ID',
  colon: '：',
  sendMessage: '发消息',
} as const;
