/*
 * Pairs each red-packet endpoint with its parameters in a new BeApi; ids and amounts go in as the
 * caller gives them, with no checks here.
 */
import { BeApi } from '@zucommon/net/be_api';

export const RedPackageApi = {
  /** get */
  getPackageStatus: (id: string) => new BeApi('redpacket/info', { id }),
  /** get */
  pickPackage: (id: string) => new BeApi('redpacket/receive', { id }),
  /** post */
  getBatchPackageStatus: (ids: string[]) => new BeApi('redpacket/infos', { ids }),
  /** post: {"total_packet", "total_amount", "note"}, all texts */
  createPackage: (map: { total_packet: string; total_amount: string; note: string }) =>
    new BeApi('redpacket/create', { ...map }),
};
