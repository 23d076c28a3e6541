/*
 * Fixes the look of the statistics charts and the way size figures become chart data. The
 * functions under test return plain objects, so no chart is drawn and no canvas is needed.
 */
import { expect, test } from 'vitest'
import { averageTimeData, barChartOptions, chartTextColour, gamesBySizeData } from './chart-look'

test('the chart look: no interaction, no legend or title, rounded bars, the given colours and axis titles', () => {
  const options = barChartOptions('Seconds', chartTextColour(true))
  // Just the keys listed here are compared; others, such as the axis types or beginAtZero, can
  // change without failing this test.
  expect(options).toMatchObject({
    responsive: true,
    events: [],
    plugins: { legend: { display: false }, title: { display: false }, tooltip: { enabled: false } },
    elements: { bar: { borderRadius: 10 } },
    scales: {
      x: { title: { display: true, text: 'Size', color: '#fff' }, grid: { display: false }, ticks: { color: '#fff' } },
      y: {
        title: { display: true, text: 'Seconds', color: '#fff' },
        grid: { color: 'rgba(100,100,100,0.7)', drawTicks: false },
        ticks: { stepSize: 1, color: '#fff' },
      },
    },
  })
  expect(chartTextColour(false)).toBe('#000')
})

test('series: counts with a white border, averages without; sizes as labels', () => {
  // Each pair is split by position: ['10', 1] puts '10' second in the labels and 1 second in the
  // data.
  expect(gamesBySizeData([['5', 2], ['10', 1]])).toEqual({
    labels: ['5', '10'],
    datasets: [{ label: 'Solved puzzles', data: [2, 1], backgroundColor: 'rgba(40,75,99,0.9)', borderColor: '#fff', borderWidth: 1 }],
  })
  // The whole dataset is compared, so a border added to the averages would fail here.
  expect(averageTimeData([['5', 2.5]]).datasets).toEqual([{ label: 'Average time', data: [2.5], backgroundColor: 'rgba(40,75,99,0.9)' }])
})
