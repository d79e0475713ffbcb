/**
 * Refusals of the data service. Each has its own code; the text completes the
 * screens' "获取错误:" + msg + "失败".
 */
import { refuserOf } from './method';

export const refusals = {
  badSign: { code: '1001', msg: '签名校验' },
  unknownAppKey: { code: '1002', msg: '应用标识校验' },
  badTimestamp: { code: '1003', msg: '时间戳校验' },
  badData: { code: '1004', msg: '数据解析' },
  unknownMethod: { code: '1005', msg: '方法查找' },
  methodFailed: { code: '1006', msg: '数据处理' },
  badRequest: { code: '1007', msg: '请求解析' },
  oversized: { code: '1008', msg: '参数长度' },
} as const;

export type RefusalName = keyof typeof refusals;

export const refuse = refuserOf(refusals);
