// 200 cached search history entries of every kind the cards tell apart.
export const HISTORY = Array.from({ length: 200 }, (_, i) => ({
  id: `b-${i}`,
  searched_phone: `0921${String(100000 + i)}`,
  primary_name: i % 7 === 0 ? '' : `اسم صاحب الرقم ${i}`,
  city: 'مصراتة',
  entity_type: ['person', 'business', 'professional'][i % 3],
  is_protected: i % 11 === 0,
  created_at: '2025-03-04 18:22',
  is_vip: i % 4 === 0,
}));
