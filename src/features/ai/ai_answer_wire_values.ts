// What the answer reader looks for in the assistant's Chinese answers: the units a figure may carry and the words of a
// warning, both emphasised where they occur.
export const kAnswerUnits = ['万元', '元', '件', '笔', '个', '单', '台', '只', '箱', '套', '副', '包', '盒', '袋', '瓶', '张', '片', '条', '双', '卷', '米', '公斤', '吨', '%', '天', '小时', '次'] as const;
export const kAnswerWarningWords = ['异常', '风险', '逾期', '缺货', '无法'] as const;
