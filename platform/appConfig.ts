import Constants from 'expo-constants';

/** Hosts of the services, settings of the build (see app.config.ts). */
export interface ServiceHosts {
  api: string;
  testApi: string;
  vipGift: string;
  testVipGift: string;
  benefits: string;
  benefitsSite: string;
}

export function getServiceHosts(): ServiceHosts {
  const services = (Constants.expoConfig?.extra?.services ?? {}) as Partial<ServiceHosts>;
  return {
    api: services.api ?? '',
    testApi: services.testApi ?? '',
    vipGift: services.vipGift ?? '',
    testVipGift: services.testVipGift ?? '',
    benefits: services.benefits ?? '',
    benefitsSite: services.benefitsSite ?? '',
  };
}
