/*
 * Builds the domain subscription from its DTO: the profession type text becomes one of three
 * members, both dates are parsed from ISO text, and the remaining fields are copied as they are.
 */
import type { DtoSubscription } from '@/data/api/dto/dto_subscription';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import { SubscriptionModel } from '@/domain/models/subscription_model';
import { parseIsoDateTime } from './parse_values';

export class SubscriptionMapper {
  static fromApi(dto: DtoSubscription): SubscriptionModel {
    // The match is exact and case-sensitive, and whatever is left over falls to common:
    // 'self_paced' gives selfPaced, while 'Self_Paced' or an absent type gives common. A new type
    // therefore reads as common until it gets a branch here.
    const professionType =
      dto.professionType === 'varnix'
        ? ProfessionTypeModel.varnix
        : dto.professionType === 'self_paced'
          ? ProfessionTypeModel.selfPaced
          : ProfessionTypeModel.common;
    return new SubscriptionModel({
      id: dto.id,
      dateUpdated: parseIsoDateTime(dto.dateUpdated),
      dateCreated: parseIsoDateTime(dto.dateCreated),
      professionId: dto.professionId,
      professionName: dto.professionName,
      professionSlug: dto.professionSlug,
      professionType,
      paid: dto.paid,
      trackId: dto.trackId,
      professionPrice: dto.professionPrice,
      professionPartialPrice: dto.professionPartialPrice,
      professionFinalPrice: dto.professionFinalPrice,
      professionFinalPartialPrice: dto.professionFinalPartialPrice,
      professionAbleToPurchase: dto.professionAbleToPurchase,
      externalType: dto.externalType,
      hasSearch: dto.hasSearch,
    });
  }
}
