export { getDramaList, getRandomDramaList } from '@/api/drama';
