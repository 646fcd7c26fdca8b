import { CountryModel } from '@/domain/models/country_model';

// Kept apart from AppConfig so that URL helpers can read the country without importing the config.
let current: CountryModel = CountryModel.russia;

export function currentCountry(): CountryModel {
  return current;
}

export function setCurrentCountry(country: CountryModel): void {
  current = country;
}
