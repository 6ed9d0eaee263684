/** The settings page's sections in the order they are listed, with what each holds. */
export const SETTINGS_SECTIONS = [
  { section: 'Sunucu', summary: 'Sunucu adresi ve bağlantı testi' },
  { section: 'Konum paylaşımı', summary: '7/24 takip, izinler, bildirimler, duraklatma, ulaşım' },
  { section: 'Aile', summary: 'Davet kodu ve üyeler' },
  { section: 'Ev ve enerji', summary: 'Elektrik tarifesi ve eve varış' },
  { section: 'Hesap', summary: 'Telefon, şifre, verilerim, çıkış' },
] as const;

export type SettingsSection = (typeof SETTINGS_SECTIONS)[number]['section'];
